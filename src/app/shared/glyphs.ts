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

let registered = false;

/** The icon name of a glyph; unknown glyphs draw nothing. */
export function glyph(name: string | null | undefined): string {
  if (!registered) {
    registered = true;
    addIcons({ walk, bicycle, bus, train, car, gitMerge, ribbon, flag, trophy, trendingUp, personAdd, podium, stopwatch, speedometer, people, person, stopwatchOutline, speedometerOutline, peopleOutline, lockClosed, lockOpen, leaf });
  }
  return (name && Object.prototype.hasOwnProperty.call(GLYPHS, name) && GLYPHS[name]) || '';
}
