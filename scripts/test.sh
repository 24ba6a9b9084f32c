#!/usr/bin/env bash
# All the checks: typecheck, lint, unit and component tests, end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || exit 1
mkdir -p test-results
rm -f test-results/*.json

status=0
step() { echo; echo "== $1"; shift; "$@" || status=1; }

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
step "unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile=test-results/unit.json
step "build (demo settings)" npx vite build --mode demo --logLevel warn
step "end-to-end tests (Chromium)" npx vitest run -c vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=test-results/e2e.json

node scripts/summary.mjs test-results/unit.json test-results/e2e.json || status=1
exit $status
