#!/usr/bin/env bash
# Every test: unit tests, sandbox tests, both builds, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Europe/Rome
bash scripts/setup.sh --browser
npx ng test --watch=false
npx vitest run --config sandbox/vitest.config.ts
npx ng build --configuration production
npx ng build --configuration simulated
npx playwright test
