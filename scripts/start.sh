#!/usr/bin/env bash
# The whole application on its embedded default: PocketBase with demo data, serving the web app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
exec npx tsx scripts/run-server.ts --web "$@"
