#!/usr/bin/env bash
# Builds the page, starts the local service and the host, and opens the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npx vite build --logLevel warn
# The host makes and ends a video engine per play page, each with its own decoder threads: with
# glibc's default of an allocator arena per thread, the freed memory of every engine stays mapped
# and the host's resident memory climbs with each page; two arenas keep it level.
export MALLOC_ARENA_MAX="${MALLOC_ARENA_MAX:-2}"
exec npx tsx scripts/start.ts "$@"
