#!/usr/bin/env bash
# Only the PocketBase part, for development and for the phone app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
exec npx tsx scripts/run-server.ts "$@"
