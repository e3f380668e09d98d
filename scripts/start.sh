#!/usr/bin/env bash
# Builds the app and runs it with the stand-in service and its demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx server/main.ts
