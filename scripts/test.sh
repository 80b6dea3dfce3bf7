#!/usr/bin/env bash
# Every test: checks, the server's Go tests, unit, service tests against a real PocketBase, the
# phones' bundles and native projects, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-server.sh
npm run check
bash scripts/test-server.sh
npx jest --ci
bash scripts/check-native.sh
npm run build:web
npx jest --ci --config e2e/jest.config.js
