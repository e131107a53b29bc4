#!/usr/bin/env bash
# Every test: unit tests, sandbox tests, both builds and the phone projects, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Rome
bash scripts/setup.sh --browser
node scripts/ionic-imports.mjs
npx ng test --watch=false
npx vitest run --config sandbox/vitest.config.ts
# the production bundle as it ships: its chunks merged (Angular's chunk optimizer), then the screens' budgets
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production --stats-json
node scripts/check-budgets.mjs
rm www/stats.json # not part of the app
# the phone projects take the new bundle and the plugin set; committed projects must already match
npx cap sync >/dev/null
if git rev-parse --is-inside-work-tree >/dev/null 2>&1 && ! git diff --quiet -- android ios; then
  echo "The phone projects are out of step with the plugins: run 'npx cap sync' and commit android/ and ios/."
  git --no-pager diff --stat -- android ios
  exit 1
fi
npx vitest run --config scripts/phone/vitest.config.ts
npx ng build --configuration simulated
npx playwright test
