#!/usr/bin/env bash
# Every check: types, lint and the page build side by side, then unit, DOM and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

# The three checks share no output (tsc writes nothing, lint skips dist/), so they run at once;
# each one's output is shown whole, in this order, once all have ended.
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
names=("type check" "lint" "page build")
npx tsc -p tsconfig.json --noEmit >"$logs/0" 2>&1 & pids=($!)
npx eslint . --max-warnings=0 --concurrency=4 >"$logs/1" 2>&1 & pids+=($!)
npx vite build --logLevel warn >"$logs/2" 2>&1 & pids+=($!)
failed=0
for i in "${!pids[@]}"; do
  status=0
  wait "${pids[$i]}" || status=$?
  echo "== ${names[$i]}"
  cat "$logs/$i"
  if ((status)); then echo "${names[$i]} failed (exit $status)" >&2; failed=1; fi
done
if ((failed)); then exit 1; fi

if (($#)); then
  echo "== tests"; npx vitest run "$@"
else
  # The browser journeys run after the unit and DOM tests, so their app starts do not compete with them.
  echo "== unit and DOM tests"; npx vitest run --project node --project dom
  # Four journey files at a time: each has its own service, browser and hosts.
  echo "== end-to-end tests"; npx vitest run --project e2e --maxWorkers=4
fi
