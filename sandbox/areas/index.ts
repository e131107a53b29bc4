import type { SandboxArea } from '../area.ts';
import { tiles } from './tiles.ts';

/** Every server the sandbox plays. */
export const AREAS: SandboxArea[] = [tiles];
