import { addIcons } from 'ionicons';
import {
  bicycle,
  bus,
  car,
  flag,
  gitMerge,
  leaf,
  lockClosed,
  lockOpen,
  people,
  peopleOutline,
  person,
  personAdd,
  podium,
  ribbon,
  speedometer,
  speedometerOutline,
  stopwatch,
  stopwatchOutline,
  train,
  trendingUp,
  trophy,
  walk,
} from 'ionicons/icons';

/** The icon drawn for each glyph name of the game screens. */
const GLYPHS: Readonly<Record<string, string>> = {
  ic_foot: 'walk',
  'icon-Run-Bike': 'bicycle',
  ic_bike: 'bicycle',
  'ic_urban-bus': 'bus',
  ic_train: 'train',
  ic_car: 'car',
  ic_game_multimodal_trip: 'git-merge',
  ic_game_badge: 'ribbon',
  ic_game_challenge_assign: 'flag',
  ic_game_challenge: 'trophy',
  ic_level: 'trending-up',
  ic_game_friend: 'person-add',
  ic_game_classification: 'podium',
  ic_ch_tempo: 'stopwatch',
  ic_ch_perf: 'speedometer',
  ic_ch_coop: 'people',
  ic_ch_single: 'person',
  ic_ch_tempo_inv: 'stopwatch-outline',
  ic_ch_perf_invitation: 'speedometer-outline',
  ic_ch_coop_invitation: 'people-outline',
  ic_game_lock: 'lock-closed',
  ic_unlock: 'lock-open',
  leaf: 'leaf',
};

/** The ionicons data of each icon name used above. */
const ICONS: Readonly<Record<string, string>> = {
  walk,
  bicycle,
  bus,
  train,
  car,
  'git-merge': gitMerge,
  ribbon,
  flag,
  trophy,
  'trending-up': trendingUp,
  'person-add': personAdd,
  podium,
  stopwatch,
  speedometer,
  people,
  person,
  'stopwatch-outline': stopwatchOutline,
  'speedometer-outline': speedometerOutline,
  'people-outline': peopleOutline,
  'lock-closed': lockClosed,
  'lock-open': lockOpen,
  leaf,
};

let registered = false;

/** The icon name of a glyph; unknown glyphs draw nothing. */
export function glyph(name: string | null | undefined): string {
  if (!registered) {
    registered = true;
    addIcons(ICONS);
  }
  return (name && Object.prototype.hasOwnProperty.call(GLYPHS, name) && GLYPHS[name]) || '';
}

/** What the icon component's own style gives a picture's parts, as their attributes: outlines unfilled, stroke widths. */
const PART_STYLE: Readonly<Record<string, string>> = { 'ionicon-fill-none': "fill='none'", 'ionicon-stroke-width': "stroke-width='32'" };
const symbols = new Map<string, string>();
let sprite: SVGSVGElement | undefined;

/**
 * The reference (`#id`) of an icon's picture kept once in the page, for an `<svg><use href>` drawn in the
 * text colour as the icon component draws it, without a component of its own: cheap where a long list
 * draws many. Takes an ionicons data URL; anything else gives an empty reference.
 */
export function iconRef(icon: string | undefined): string {
  if (!icon) return '';
  let ref = symbols.get(icon);
  if (ref === undefined) {
    const svg = /^data:image\/svg\+xml;utf8,<svg[^>]*viewBox='([^']*)'[^>]*>([\s\S]*)<\/svg>$/.exec(icon);
    ref = svg ? `#icon-picture-${symbols.size + 1}` : '';
    symbols.set(icon, ref);
    if (svg) {
      if (!sprite) {
        sprite = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        sprite.setAttribute('aria-hidden', 'true');
        sprite.style.display = 'none';
        document.body.appendChild(sprite);
      }
      const parts = svg[2].replace(/class='([^']*)'/g, (_all, names: string) => names.split(' ').map((n) => PART_STYLE[n] ?? '').join(' '));
      sprite.insertAdjacentHTML('beforeend', `<symbol id="${ref.slice(1)}" viewBox="${svg[1]}">${parts}</symbol>`);
    }
  }
  return ref;
}

/** A glyph's picture as a reference (see `iconRef`); unknown glyphs give none. */
export function glyphRef(name: string | null | undefined): string {
  return iconRef(ICONS[glyph(name)]);
}
