import type { SandboxArea } from '../area.ts';
import { cityServices } from './city-services.ts';
import { communicator } from './communicator.ts';
import { gameSite } from './game-site.ts';
import { geocoder } from './geocoder.ts';
import { keb } from './keb.ts';
import { news } from './news.ts';
import { planner } from './planner.ts';
import { quendo } from './quendo.ts';
import { tiles } from './tiles.ts';
import { tracking } from './tracking.ts';
import { transit } from './transit.ts';

/** Every server the sandbox plays. */
export const AREAS: SandboxArea[] = [
  tiles,
  planner,
  keb,
  quendo,
  tracking,
  transit,
  communicator,
  gameSite,
  geocoder,
  cityServices,
  news,
];
