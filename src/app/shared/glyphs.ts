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

/** What the icon component's own style gives the pictures: lines drawn, outlines unfilled, stroke widths. */
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/**
 * An icon's picture as a CSS image, for a mask that colours it as the icon component does (the
 * picture in the text colour) with no element of its own: cheap where a long list draws many.
 * Takes an ionicons data URL; anything else gives no image.
 */
export function iconMask(icon: string | undefined): string {
  if (!icon) return 'none';
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = /^data:image\/svg\+xml;utf8,(<svg[^>]*>)([\s\S]*)$/.exec(icon);
    mask = svg ? `url("data:image/svg+xml,${encodeURIComponent(svg[1] + ICON_STYLE + svg[2])}")` : 'none';
    masks.set(icon, mask);
  }
  return mask;
}

/** A glyph's picture as a CSS image (see `iconMask`); unknown glyphs give none. */
export function glyphMask(name: string | null | undefined): string {
  return iconMask(ICONS[glyph(name)]);
}
