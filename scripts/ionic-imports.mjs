// Ionic is imported one component (or controller) at a time through the package's own entry points
// ('@ionic/angular/ion-button', '@ionic/angular/alert-controller' …): an import of the package root pulls
// every component behind it into the chunk that imports it. Prints each root import; with --fix, rewrites it.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const exportsMap = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/@ionic/angular/package.json'), 'utf8')).exports;
const NAMED = { Platform: 'platform', Config: 'config', NavParams: 'nav-params', IonicRouteStrategy: 'ionic-route-strategy',
  provideIonicAngular: 'provide', IonModalToken: 'ion-modal-token', IonRouterLinkWithHref: 'ion-router-link' };

/** The entry point that exports one name of the package root, or undefined when none does. */
export function entryOf(name) {
  const kebab = (s) => s.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  const sub = NAMED[name] ?? kebab(name);
  return exportsMap[`./${sub}`] ? `@ionic/angular/${sub}` : undefined;
}

const ROOT_IMPORT = /import\s*(type\s+)?\{([^}]*)\}\s*from\s*'@ionic\/angular';?/g;

function rewrite(text) {
  return text.replace(ROOT_IMPORT, (whole, type, names) => {
    const list = names.split(',').map((n) => n.trim()).filter(Boolean);
    const lines = [];
    const rest = [];
    for (const n of list) {
      const entry = entryOf(n.split(/\s+as\s+/)[0]);
      if (entry) lines.push(`import ${type ?? ''}{ ${n} } from '${entry}';`);
      else rest.push(n);
    }
    if (rest.length) lines.push(`import ${type ?? ''}{ ${rest.join(', ')} } from '@ionic/angular';`);
    return lines.join('\n');
  });
}

function* files(dir) {
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* files(p);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.split(path.sep).includes('testing')) yield p;
  }
}

const fix = process.argv.includes('--fix');
let found = 0;
for (const f of files(path.join(root, 'src'))) {
  const text = fs.readFileSync(f, 'utf8');
  if (!ROOT_IMPORT.test(text)) continue;
  ROOT_IMPORT.lastIndex = 0;
  const next = rewrite(text);
  if (fix) fs.writeFileSync(f, next);
  if (!fix || /from '@ionic\/angular';/.test(next)) {
    found++;
    console.error(`${path.relative(root, f)}: imports from the root of '@ionic/angular'; import each name from its own entry point ('@ionic/angular/ion-button' …)${fix ? ' (some names have none)' : ''}`);
  }
}
if (found) process.exitCode = 1;
