#!/usr/bin/env bash
# Runs every check: type-check, lint, unit tests, build, end-to-end tests. Exits non-zero when any fails.
set -uo pipefail
cd "$(dirname "$0")/.."
set -e
source scripts/ensure-deps.sh
source scripts/ensure-browser.sh
set +e
rm -rf reports && mkdir -p reports
failed_checks=()

step() { # name, command...
  local name=$1; shift
  echo "── $name"
  if ! "$@"; then failed_checks+=("$name"); fi
}

step typecheck npx vue-tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings 0
step unit npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
step build npx vite build --logLevel warn
if [[ " ${failed_checks[*]} " == *" build "* ]]; then
  echo "Build failed: end-to-end tests skipped."
else
  PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json step e2e npx playwright test --reporter=list,json
fi

node scripts/test-summary.mjs "${failed_checks[@]}"
