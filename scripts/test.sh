#!/usr/bin/env bash
# Every check: types, lint, the page build, then unit, DOM and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
echo "== type check"; npx tsc -p tsconfig.json --noEmit
echo "== lint"; npx eslint . --max-warnings=0
echo "== page build"; npx vite build --logLevel warn
echo "== tests"; npx vitest run "$@"
