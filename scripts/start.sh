#!/usr/bin/env bash
# Installs what is missing, builds the app and starts the sync server, which serves it at
# http://$HOST:$PORT (default 127.0.0.1:8080) beside its API. Data goes to $DATA_DIR
# (default server/data) in SQLite, or to PostgreSQL when DATABASE_URL is set.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npm run build -w app --silent
exec node --import tsx server/src/main.ts
