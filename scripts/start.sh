#!/usr/bin/env bash
# Builds the client with the demo settings and serves it with the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --mode demo --logLevel warn
exec npx tsx standin/main.ts
