#!/usr/bin/env bash
# Builds the browser build and runs it against the sandbox servers.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx ng build --configuration production
echo
echo "Open http://localhost:8100/ (or http://localhost:8100/frame.html for the phone-sized frame)."
exec npx tsx sandbox/main.ts
