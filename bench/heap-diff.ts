/**
 * What grew between two heap snapshots of the same page (the long-use journey saves one a round with
 * LONG_USE_SNAPSHOTS=<folder>): the heap by kind, the constructors that gained the most, and the
 * objects found in both whose references grew (a list, map or listener table that keeps filling),
 * each with a path from the roots that holds it.
 *   npx tsx bench/heap-diff.ts <earlier.heapsnapshot> <later.heapsnapshot> [rows]
 */
import { readFileSync } from 'node:fs';

/**
 * Nodes and edges are flat number arrays: each record takes as many slots as its field list has
 * names, and text is stored as an index into strings.
 */
interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

interface Node {
  type: string;
  name: string;
  id: number;
  size: number;
}

/**
 * Addresses a node by its ordinal in the snapshot, not by its id. The path search starts from
 * ordinal 0, so that node must be the root.
 */
class Heap {
  readonly count: number;
  private readonly s: Snapshot;
  private readonly nf: number;
  private readonly ef: number;
  /**
   * Slot in the edges array where each node's edges start. The extra last entry closes the range
   * of the final node.
   */
  private readonly first: Uint32Array;
  /**
   * Parent ordinal and edge name per node, filled by the first path call and reused by later ones.
   */
  private retainedBy?: Int32Array;
  private retainedAs?: string[];

  constructor(file: string) {
    this.s = JSON.parse(readFileSync(file, 'utf8')) as Snapshot;
    this.nf = this.s.snapshot.meta.node_fields.length;
    this.ef = this.s.snapshot.meta.edge_fields.length;
    this.count = this.s.nodes.length / this.nf;
    const edgeCount = this.s.snapshot.meta.node_fields.indexOf('edge_count');
    this.first = new Uint32Array(this.count + 1);
    // Edges carry no owner and lie in node order, so a running sum finds them: with 3 fields per
    // edge, a node with 4 edges moves the next start by 12.
    for (let i = 0; i < this.count; i++) this.first[i + 1] = this.first[i] + this.s.nodes[i * this.nf + edgeCount] * this.ef;
  }

  node(i: number): Node {
    const f = this.s.snapshot.meta.node_fields;
    const at = (k: string) => this.s.nodes[i * this.nf + f.indexOf(k)];
    return { type: this.s.snapshot.meta.node_types[0][at('type')], name: this.s.strings[at('name')], id: at('id'), size: at('self_size') };
  }

  edges(i: number): { type: string; name: string; to: number }[] {
    const types = this.s.snapshot.meta.edge_types[0];
    const out = [];
    for (let e = this.first[i]; e < this.first[i + 1]; e += this.ef) {
      const type = types[this.s.edges[e]];
      const n = this.s.edges[e + 1];
      // Element and hidden edges hold a plain number where the others hold a string index. The
      // target is a slot in nodes, hence the division: with 7 fields per node, slot 21 is node 3.
      out.push({ type, name: type === 'element' || type === 'hidden' ? String(n) : this.s.strings[n], to: this.s.edges[e + 2] / this.nf });
    }
    return out;
  }

  /** The shortest path from the roots (weak references left out), as "kind:name.edge" steps. */
  path(target: number): string {
    // A breadth-first walk of the whole graph, so the first arrival at a node is by a shortest
    // path.
    if (!this.retainedBy) {
      const by = new Int32Array(this.count).fill(-1);
      const as: string[] = new Array(this.count);
      // The root is its own parent, which marks it visited and keeps edges back to it from
      // queueing it again.
      by[0] = 0;
      const queue = [0];
      for (let q = 0; q < queue.length; q++) {
        for (const e of this.edges(queue[q])) {
          // Shortcut edges are skipped as well as weak ones.
          if (e.type === 'weak' || e.type === 'shortcut' || by[e.to] !== -1) continue;
          by[e.to] = queue[q];
          as[e.to] = e.name;
          queue.push(e.to);
        }
      }
      [this.retainedBy, this.retainedAs] = [by, as];
    }
    const steps: string[] = [];
    // Climbs from the target towards the root. An unreachable node gives an empty string, and a
    // path over 12 steps is cut before the root.
    for (let i = target; i > 0 && this.retainedBy[i] >= 0 && steps.length < 12; i = this.retainedBy[i]) {
      const n = this.node(this.retainedBy[i]);
      steps.push(`${n.type}:${n.name.slice(0, 40)}.${this.retainedAs![i]}`);
    }
    return steps.join(' <- ');
  }
}

const kind = (n: Node) => (n.type === 'code' ? 'compiled code' : n.type === 'native' || n.type === 'synthetic' || n.type === 'hidden' || n.type === 'object shape' ? 'engine and page' : 'held by the script');

function byConstructor(h: Heap): Map<string, { count: number; size: number }> {
  const m = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < h.count; i++) {
    const n = h.node(i);
    // Strings share one key per type, since their names are their contents and would scatter into
    // countless groups. Other names merge when their first 70 characters agree.
    const key = `${kind(n)} | ${n.type}:${n.type.includes('string') ? '' : n.name.slice(0, 70)}`;
    const v = m.get(key) ?? { count: 0, size: 0 };
    v.count++;
    v.size += n.size;
    m.set(key, v);
  }
  return m;
}

const [earlierFile, laterFile, rowsArg] = process.argv.slice(2);
if (!earlierFile || !laterFile) throw new Error('usage: npx tsx bench/heap-diff.ts <earlier> <later> [rows]');
const rows = Number(rowsArg ?? 25);
const [a, b] = [new Heap(earlierFile), new Heap(laterFile)];
const [ca, cb] = [byConstructor(a), byConstructor(b)];

const kinds = new Map<string, number>();
for (const [key, v] of cb) kinds.set(key.split(' | ')[0], (kinds.get(key.split(' | ')[0]) ?? 0) + v.size - (ca.get(key)?.size ?? 0));
// Groups gone from the later heap count as shrinkage: one that held 3,000 bytes and vanished adds
// -3,000 to its kind.
for (const [key, v] of ca) if (!cb.has(key)) kinds.set(key.split(' | ')[0], (kinds.get(key.split(' | ')[0]) ?? 0) - v.size);
console.log('growth by kind (kB):', [...kinds].map(([k, v]) => `${k} ${(v / 1024).toFixed(1)}`).join(', '));

console.log(`\nconstructors that gained the most (bytes, count, count now):`);
const gained = [...cb].map(([key, v]) => [key, v.size - (ca.get(key)?.size ?? 0), v.count - (ca.get(key)?.count ?? 0), v.count] as const);
for (const [key, size, count, now] of gained.sort((x, y) => y[1] - x[1]).slice(0, rows)) console.log(`${String(size).padStart(9)} ${String(count).padStart(6)} ${String(now).padStart(7)}  ${key}`);

console.log(`\nobjects in both that hold more references now:`);
/**
 * Matched by id because a node's ordinal can differ between snapshots, while its id stays the same
 * within one running page.
 */
const before = new Map<number, number>();
for (let i = 0; i < a.count; i++) before.set(a.node(i).id, a.edges(i).length);
const grown: [number, number][] = [];
for (let i = 0; i < b.count; i++) {
  const n = b.node(i);
  const was = before.get(n.id);
  // Objects new in the later heap have no earlier count and are left out. Going from 12 edges to
  // 17 is listed, to 16 is not.
  if (was !== undefined && n.type !== 'synthetic' && b.edges(i).length - was >= 5) grown.push([b.edges(i).length - was, i]);
}
for (const [more, i] of grown.sort((x, y) => y[0] - x[0]).slice(0, rows)) {
  const n = b.node(i);
  console.log(`+${more} ${n.type}:${n.name.slice(0, 60)}\n    ${b.path(i)}`);
}
