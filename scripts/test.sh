#!/usr/bin/env bash
# Every check: types, lint, the page build, then unit, DOM and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "== type check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== page build"; npx vite build --logLevel warn
if (($#)); then
  echo "== tests"; npx vitest run "$@"
else
  # The browser journeys run after the unit and DOM tests, so their app starts do not compete with them.
  echo "== unit and DOM tests"; npx vitest run --project node --project dom
  # Three journey files at a time: each has its own service, browser and hosts.
  echo "== end-to-end tests"; npx vitest run --project e2e --maxWorkers=3
fi
