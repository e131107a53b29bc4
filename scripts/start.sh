#!/usr/bin/env bash
# Builds the browser build and the simulated phone, and runs them against the sandbox servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production
npx ng build --configuration simulated
echo
echo "Open http://localhost:8100/ (or http://localhost:8100/frame.html for the phone-sized frame)."
echo "The simulated phone: http://localhost:8101/frame.html (its frame offers the phone's language, its position and its back button)."
exec npx tsx sandbox/main.ts
