#!/usr/bin/env bash
# Every check and test: type check, lint, unit tests, build, browser tests. Ends with one line
# "N passed, N failed" over all test runners (a failed non-test step counts as one failure).
set -uo pipefail
cd "$(dirname "$0")/.."

scripts/setup.sh --with-browser || { echo "0 passed, 1 failed"; exit 1; }

results=test-results
rm -rf "$results" && mkdir -p "$results"
steps_failed=()

step() {
  local name=$1
  shift
  echo "==> $name"
  if ! "$@"; then
    steps_failed+=("$name")
  fi
}

step typecheck npx tsc -b
step lint npx eslint . --max-warnings=0
step format npx prettier --check . --log-level warn
step unit npx vitest run --reporter=default --reporter=json --outputFile.json="$results/vitest.json"
step build npx vite build --logLevel warn
step bundle-budget npx tsx scripts/bundle/check-budget.ts
step e2e env CI_JSON="$results/playwright.json" npx playwright test

node scripts/summarize.mjs "$results" "${steps_failed[@]}" | tee "$results/summary.txt"
[ ${#steps_failed[@]} -eq 0 ]
