#!/usr/bin/env bash
# All the checks: typecheck, lint, unit and component tests, end-to-end tests.
# Every step runs; the summary names each step's result and ends in FAIL if one failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p test-results
rm -f test-results/*.json test-results/steps.tsv

step() {
  local name="$1" code
  shift
  echo; echo "== $name"
  "$@"
  code=$?
  printf '%s\t%s\n' "$name" "$code" >> test-results/steps.tsv
}

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
step "unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
step "build (demo settings)" npx vite build --mode demo --logLevel warn
step "end-to-end tests (Chromium)" npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=test-results/e2e.json

node scripts/summary.mjs --steps test-results/steps.tsv test-results/unit.json test-results/e2e.json
