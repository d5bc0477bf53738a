#!/usr/bin/env bash
# Installs what is missing, then runs every check and test suite of the repository: type check,
# lint, unit tests, server tests, build, browser journeys.
# The last line is always "N passed, N failed"; the exit code is non-zero when anything failed
# or when no test ran at all.
set -uo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
reports=$(mktemp -d)
trap 'rm -rf "$reports"' EXIT
failed_steps=()

step() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@"; then
    failed_steps+=("$name")
    echo "!!! $name failed"
  fi
}

install_deps() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    npm ci --no-audit --no-fund
  fi
}

find_chrome() {
  if [ -n "${CHROME_PATH:-}" ]; then echo "$CHROME_PATH"; return 0; fi
  local name
  for name in chromium chromium-browser google-chrome google-chrome-stable chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

install_browser() {
  local need=()
  find_chrome >/dev/null || need+=(chromium)
  # Without these fonts screenshots show Chinese text and the ledger emojis as empty boxes.
  local font
  for font in fonts-wqy-microhei fonts-noto-color-emoji; do
    if command -v dpkg >/dev/null 2>&1 && ! dpkg -s "$font" >/dev/null 2>&1; then need+=("$font"); fi
  done
  if [ ${#need[@]} -gt 0 ] && [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need[*]} through apt-get"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need[@]}") >/dev/null \
      || echo "apt-get could not install ${need[*]}"
  fi
  if ! chrome=$(find_chrome); then
    echo "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH." >&2
    return 1
  fi
  export CHROME_PATH=$chrome
  echo "Browser: $CHROME_PATH"
}

has_postgres() {
  command -v initdb >/dev/null 2>&1 && command -v pg_ctl >/dev/null 2>&1 && return 0
  compgen -G '/usr/lib/postgresql/*/bin/pg_ctl' >/dev/null
}

# The server suite also runs over PostgreSQL in a throw-away cluster; Debian's package brings the
# programs for it. Without them (and without DATABASE_URL) those tests are skipped, and say so.
install_postgres() {
  if [ -n "${DATABASE_URL:-}" ] || has_postgres; then return 0; fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing postgresql through apt-get"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends postgresql) >/dev/null \
      || echo "apt-get could not install postgresql"
  fi
  has_postgres || echo "PostgreSQL not installed: the server tests run over SQLite only."
}

# A vitest run whose JSON report feeds the totals; a run that leaves no report counts as failed.
suite() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@" --reporter=default --reporter=json --outputFile="$reports/$name.json"; then
    failed_steps+=("$name")
    echo "!!! $name failed"
  fi
  [ -s "$reports/$name.json" ] || echo '{"missing":true}' >"$reports/$name.json"
}

step install install_deps
browser_ready=1
step browser install_browser || true
[[ " ${failed_steps[*]-} " == *" browser "* ]] && browser_ready=0

step postgres install_postgres
step typecheck npm run typecheck --silent
step lint npm run lint --silent
suite unit npm run -w app --silent test:unit --
# Over SQLite in temp folders; also over PostgreSQL when DATABASE_URL is set or PostgreSQL is installed.
suite server npm run -w server --silent test --
step build npm run build -w app --silent
if [ "$browser_ready" = 1 ] && [ -f app/dist/index.html ]; then
  suite e2e npm run -w app --silent test:e2e --
else
  echo '{"missing":true}' >"$reports/e2e.json"
fi

node scripts/totals.mjs "$reports" "${failed_steps[@]}"
