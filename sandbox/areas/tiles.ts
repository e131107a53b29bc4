import type { SandboxArea } from '../area.ts';

// a 1x1 light grey PNG, scaled by the map to a blank tile
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP48+cPAAXKAuUWK6d+AAAAAElFTkSuQmCC',
  'base64',
);

export const tiles: SandboxArea = {
  name: 'tiles',
  fixture: () => ({}),
  routes(app) {
    app.get('/tiles/:z/:x/:y.png', async (_req, reply) => reply.type('image/png').header('Cache-Control', 'max-age=86400').send(BLANK_PNG));
  },
};
