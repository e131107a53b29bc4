/**
 * Builds the packaged routes database archive from the demo region:
 *   npx tsx sandbox/mobility/build-routesdb.ts [--update <file>]
 * writes public/data/routesdb.zip and, with --update, the newer archive that the
 * sandbox serves for the update path (the sandbox builds that one itself at start).
 */
import '../demo-zone.ts';
import { writeFileSync } from 'node:fs';
import { routesDbArchive } from './archive.ts';

const shipped = await routesDbArchive('shipped');
const target = new URL('../../public/data/routesdb.zip', import.meta.url);
writeFileSync(target, shipped);
console.log(`${target.pathname}: ${shipped.length} bytes`);

const i = process.argv.indexOf('--update');
if (i > 0 && process.argv[i + 1]) {
  const update = await routesDbArchive('update');
  writeFileSync(process.argv[i + 1], update);
  console.log(`${process.argv[i + 1]}: ${update.length} bytes`);
}
