#!/usr/bin/env bash
# Installs what is missing, builds the app when its sources changed since the last build, and
# starts the sync server, which serves it at http://$HOST:$PORT (default 127.0.0.1:8080) beside
# its API. Data goes to $DATA_DIR (default server/data) in SQLite, or to PostgreSQL when
# DATABASE_URL is set.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# The build is stamped with the time it started; anything that feeds it and is newer means the
# app on disk may be stale. A build that fails leaves no stamp, so the next start builds again.
stamp=node_modules/.cache/quillet/app-built-from-sources
inputs=(app/src app/public app/tools app/index.html app/vite.config.ts app/package.json app/tsconfig.json package-lock.json)
if [ ! -f app/dist/index.html ] || [ ! -f "$stamp" ] || [ -n "$(find "${inputs[@]}" -newer "$stamp" -print -quit 2>/dev/null)" ]; then
  started=$(date +%s)
  npm run build -w app --silent
  mkdir -p "$(dirname "$stamp")"
  touch -d "@$started" "$stamp"
fi
exec node --import tsx server/src/main.ts
