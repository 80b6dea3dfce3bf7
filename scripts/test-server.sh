#!/usr/bin/env bash
# The server's own tests, in process: every package of server/ against PocketBase's test app.
set -euo pipefail
cd "$(dirname "$0")/../server"
# shellcheck source=go-toolchain.sh
source ../scripts/go-toolchain.sh
go test ./...
