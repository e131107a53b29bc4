import type { SandboxArea } from '../area.ts';
import { planner } from './planner.ts';
import { tiles } from './tiles.ts';

/** Every server the sandbox plays. */
export const AREAS: SandboxArea[] = [tiles, planner];
