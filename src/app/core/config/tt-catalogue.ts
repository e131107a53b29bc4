/** The timetable catalogue of data/tt.json and its two walkers. */

export interface TTRoute {
  routeId: string;
  routeSymId?: string;
  title?: string;
  label?: string;
  color?: string;
  showTrips?: boolean;
  wheelChairBoarding?: number;
}

export interface TTNode {
  label?: string;
  title?: string;
  view?: 'list' | 'grid';
  hasMap?: boolean;
  markerIcon?: string;
  icon?: string;
  transportType?: 'TRAIN' | 'BUS' | 'BUSSUBURBAN';
  color?: string;
  agencyId?: string;
  gridCode?: string;
  /**
   * When this is missing, flattenData treats the node itself as the single element.
   */
  elements?: TTNode[];
  groups?: TTNode[];
  routes?: TTRoute[];
}

export interface TTJsonConfig {
  stopVisualization?: Record<string, { view: 'grid' | 'list' }>;
  /**
   * Keyed by kind, such as "trains", whereas a TTNode holds its elements in an array; getTTData
   * tells the two apart by that.
   */
  elements: Record<string, TTNode>;
}

/**
 * A row holds either a group or a route, with its colour, label and title already resolved.
 */
export interface FlatTTEntry {
  ref: string | undefined;
  agencyId: string | undefined;
  group?: TTNode;
  route?: TTRoute;
  color: string | undefined;
  label: string | undefined;
  title: string | undefined;
  gridCode?: string;
}

/**
 * Compares as text, so 5 matches "5"; a missing left value matches nothing, not even another
 * missing one.
 */
const same = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** Walks the catalogue from the kind ref down to an agency, a group path ("A,B") and a route; a step that matches nothing stays where it is. */
export function getTTData(
  root: TTJsonConfig | TTNode | undefined,
  ref?: string | null,
  agencyId?: string | number | null,
  groupId?: string | null,
  routeId?: string | null,
): TTNode | TTRoute | undefined {
  let node: TTNode | undefined = root as TTNode | undefined;
  if (!node) return undefined;
  if (ref) {
    const kinds = (root as TTJsonConfig).elements as unknown as Record<string, TTNode> | undefined;
    // A root whose elements are an array has no kinds, so asking it for a ref gives undefined.
    node = kinds && !Array.isArray(kinds) && Object.prototype.hasOwnProperty.call(kinds, ref) ? kinds[ref] : undefined;
    if (!node) return undefined;
  }
  // An empty agency skips this step, so a group path can start directly at the kind.
  if (agencyId !== undefined && agencyId !== null && agencyId !== '' && Array.isArray(node.elements)) {
    node = node.elements.find((e) => same(e.agencyId, agencyId)) ?? node;
  }
  if (groupId) {
    // "Alvedo,5" goes to Alvedo, then to its group 5; "Alvedo,99" stops at Alvedo and ignores
    // whatever labels follow.
    for (const label of groupId.split(',')) {
      const next: TTNode | undefined = node.groups?.find((g) => g.label === label);
      if (!next) break;
      node = next;
    }
  }
  if (routeId && node.routes) {
    // An unmatched route yields the node, so a caller that asked for a route must be ready to get
    // a TTNode.
    return node.routes.find((r) => same(r.routeId, routeId)) ?? node;
  }
  return node;
}

/** One entry per group, then one per route, for each element of the node (or the node itself). */
export function flattenData(node: TTNode | undefined, ref?: string, agencyId?: string): FlatTTEntry[] {
  if (!node) return [];
  // An empty elements array gives no rows at all, even if the node has groups or routes of its
  // own.
  const elements = Array.isArray(node.elements) ? node.elements : [node];
  const out: FlatTTEntry[] = [];
  for (const el of elements) {
    const agency = el.agencyId ?? agencyId;
    for (const g of el.groups ?? []) {
      out.push({ ref, agencyId: agency, group: g, color: g.color, label: g.label, title: g.title ?? g.label, gridCode: g.gridCode });
    }
    for (const r of el.routes ?? []) {
      // The colour is the element's, even if the route has one; label and title prefer the route's
      // own and fall back to the element's.
      out.push({ ref, agencyId: agency, route: r, color: el.color, label: r.label ?? el.label, title: r.title ?? el.title });
    }
  }
  return out;
}
