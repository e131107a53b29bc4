import type { FastifyInstance } from 'fastify';
import type { World, WorldOptions } from './world.ts';

/** One external server played by the sandbox. */
export interface SandboxArea {
  name: string;
  /** Builds a fresh state of this area's part of the demo world. */
  fixture: (options: WorldOptions) => unknown;
  routes: (app: FastifyInstance, world: World) => void;
}
