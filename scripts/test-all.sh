#!/usr/bin/env bash
# Every check of the project, cheapest first. The browser journeys get a dev-server and a web
# build of their own, apart from `npm start` (8790, dist/web): DEV_SERVER_PORT (default 8791)
# is the port the test build is pointed at and the journeys run the dev-server on, DIST_DIR
# (default dist/web-test) the folder of that build.
set -euo pipefail
cd "$(dirname "$0")/.."

port="${DEV_SERVER_PORT:-8791}"
dist="${DIST_DIR:-dist/web-test}"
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
step 'Unit tests (India time)'
npx jest --ci
# Tests about zones must hold outside India too.
step 'Unit tests about zones (America/New_York)'
JEST_TZ=America/New_York npx jest --ci --testPathPattern '\.zones\.(node\.)?test\.tsx?$'
step 'Android bundle (Hermes)'
rm -rf dist/android
env "${expo_env[@]}" npx expo export -p android --output-dir dist/android
step "Web export for the tests ($dist, directory http://127.0.0.1:$port)"
rm -rf "$dist"
# Metro keeps a cache per project and per EXPO_PUBLIC_* values (metro.config.js); --clear starts it afresh.
env "${expo_env[@]}" EXPO_PUBLIC_DIRECTORY_URL="http://127.0.0.1:$port" \
  npx expo export -p web --output-dir "$dist" --clear
step 'Start-up scripts within budget'
npx tsx scripts/entryBudget.ts "$dist"
step 'Browser journeys'
DEV_SERVER_PORT="$port" DIST_DIR="$dist" npx playwright test

step 'All checks passed'
