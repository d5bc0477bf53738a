#!/usr/bin/env bash
# Installs what is missing, builds the app and serves it at http://$HOST:$PORT.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run build -w app --silent
exec npm run preview -w app --silent -- --host "${HOST:-127.0.0.1}" --port "${PORT:-8080}" --strictPort
