#!/usr/bin/env bash
# Builds the page, starts the local service and the host, and opens the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build --logLevel warn
exec npx tsx scripts/start.ts "$@"
