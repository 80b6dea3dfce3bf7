#!/usr/bin/env bash
# The whole application on its embedded default: PocketBase with demo data, serving the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
# node itself, so that it is the child of npm and sees npm go (tsx would run it as its child).
exec node --import tsx scripts/run-server.ts --web "$@"
