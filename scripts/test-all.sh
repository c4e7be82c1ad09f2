#!/usr/bin/env bash
# Every check of the project, cheapest first. DEV_SERVER_PORT (default 8790) is the port the
# web build is pointed at and the browser tests run the dev-server on.
set -euo pipefail
cd "$(dirname "$0")/.."

port="${DEV_SERVER_PORT:-8790}"
expo_env=(CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1)

step() { printf '\n==> %s\n' "$*"; }

step 'Type check (native)'
npx tsc --noEmit -p tsconfig.json
step 'Type check (web)'
npx tsc --noEmit -p tsconfig.web.json
step 'Lint'
npx eslint . --max-warnings 0
step 'Format'
npx prettier --check .
step 'Unit tests'
npx jest --ci
step 'Android bundle (Hermes)'
rm -rf dist/android
env "${expo_env[@]}" npx expo export -p android --output-dir dist/android
step "Web export (directory http://127.0.0.1:$port)"
rm -rf dist/web
# --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so a stale URL could ship.
env "${expo_env[@]}" EXPO_PUBLIC_DIRECTORY_URL="http://127.0.0.1:$port" \
  npx expo export -p web --output-dir dist/web --clear
step 'Start-up scripts within budget'
npx tsx scripts/entryBudget.ts dist/web
step 'Browser journeys'
DEV_SERVER_PORT="$port" npx playwright test

step 'All checks passed'
