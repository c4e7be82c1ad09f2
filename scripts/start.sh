#!/usr/bin/env bash
# Builds the web app against the local dev-server and serves both from one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

port="${DEV_SERVER_PORT:-8790}"
url="http://127.0.0.1:$port"

echo "Exporting the web app (directory $url)…"
rm -rf dist/web
# Metro keeps a cache per project and per EXPO_PUBLIC_* values (metro.config.js); --clear starts it afresh.
CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_PUBLIC_DIRECTORY_URL="$url" \
  npx expo export -p web --output-dir dist/web --clear

PORT="$port" exec npx tsx dev-server/main.ts
