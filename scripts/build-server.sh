#!/usr/bin/env bash
# Builds the PocketBase server from its Go module unless POCKETBASE_BIN names one
# already installed, or the build is newer than its sources.
set -euo pipefail
cd "$(dirname "$0")/../server"
if [ -n "${POCKETBASE_BIN:-}" ]; then
  [ -x "$POCKETBASE_BIN" ] || { echo "POCKETBASE_BIN=$POCKETBASE_BIN is not an executable file" >&2; exit 1; }
  exit 0
fi
if [ -x build/pocketbase ] && [ -z "$(find main.go go.mod go.sum -newer build/pocketbase)" ]; then
  exit 0
fi
command -v go >/dev/null || { echo "Go 1.25 or newer is needed to build the PocketBase server (or set POCKETBASE_BIN)" >&2; exit 1; }
echo "Building the PocketBase server (server/build/pocketbase)..."
mkdir -p build
version=$(go list -m -f '{{.Version}}' github.com/pocketbase/pocketbase)
go build -trimpath -ldflags "-X github.com/pocketbase/pocketbase.Version=$version" -o build/pocketbase .
