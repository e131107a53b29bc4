// Each screen's budget: the bytes of script that opening it loads beyond the first chunk (its own chunk
// and every chunk that chunk imports, the first chunk's files excepted), read from the production build's
// stats (`ng build --configuration production --stats-json`). Budgets are in scripts/screen-budgets.json,
// keyed by the controller name under which the screen is registered; a registered screen without a budget
// fails too. Run after the build: `node scripts/check-budgets.mjs` (npm test does), `--all` lists every screen.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const statsFile = path.join(root, 'www/stats.json');
const budgets = JSON.parse(fs.readFileSync(path.join(root, 'scripts/screen-budgets.json'), 'utf8')).screens;

/** Controller name → source file of its screen, from every screens.ts registry. */
function registeredScreens() {
  const found = new Map();
  const registries = [path.join(root, 'src/app/screens.ts')];
  for (const dir of fs.readdirSync(path.join(root, 'src/app'), { withFileTypes: true })) {
    const file = path.join(root, 'src/app', dir.name, 'screens.ts');
    if (dir.isDirectory() && fs.existsSync(file)) registries.push(file);
  }
  for (const registry of registries) {
    const text = fs.readFileSync(registry, 'utf8');
    for (const m of text.matchAll(/(\w+)\s*:\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)) {
      const source = path.relative(root, path.resolve(path.dirname(registry), m[2])).split(path.sep).join('/') + '.ts';
      found.set(m[1], source);
    }
  }
  return found;
}

function closure(outputs, start) {
  const seen = new Set();
  const todo = [start];
  while (todo.length) {
    const name = todo.pop();
    if (seen.has(name) || !outputs[name]) continue;
    seen.add(name);
    for (const i of outputs[name].imports ?? []) if (i.kind === 'import-statement') todo.push(i.path);
  }
  return seen;
}

if (!fs.existsSync(statsFile)) {
  console.error('check-budgets: no www/stats.json; build with: npx ng build --configuration production --stats-json');
  process.exit(1);
}
const outputs = JSON.parse(fs.readFileSync(statsFile, 'utf8')).outputs;
const main = Object.keys(outputs).find((name) => outputs[name].entryPoint === 'src/main.ts');
const initial = closure(outputs, main);
const failures = [];
const rows = [];
for (const [controller, source] of registeredScreens()) {
  const chunk = Object.keys(outputs).find((name) => name.endsWith('.js') && outputs[name].inputs?.[source]);
  if (!chunk) {
    failures.push(`${controller}: ${source} is in no chunk of the build`);
    continue;
  }
  let bytes = 0;
  for (const name of closure(outputs, chunk)) if (!initial.has(name)) bytes += outputs[name].bytes;
  const budget = budgets[controller];
  rows.push([controller, bytes, budget]);
  if (budget === undefined) failures.push(`${controller}: no budget; add "${controller}": ${Math.ceil((bytes * 1.1) / 1000) * 1000} to scripts/screen-budgets.json (${bytes} bytes now)`);
  else if (bytes > budget) failures.push(`${controller}: ${bytes} bytes beyond the first chunk, over its budget of ${budget}`);
}
if (process.argv.includes('--all')) for (const [c, b, budget] of rows) console.log(`${c.padEnd(28)} ${String(b).padStart(8)} ${String(budget ?? '-').padStart(8)}`);
for (const f of failures) console.error('check-budgets: ' + f);
if (failures.length) process.exit(1);
console.log(`check-budgets: ${rows.length} screens within their budgets`);
