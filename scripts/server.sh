#!/usr/bin/env bash
# Only the PocketBase part, for development and for the phone app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
# node itself, so that it is the child of npm and sees npm go (tsx would run it as its child).
exec node --import tsx scripts/run-server.ts "$@"
