#!/usr/bin/env bash
# Builds Kelmora's server (server/build/pocketbase, PocketBase with our Go parts) and Litestream
# (server/build/litestream, which streams the database to a replica), each from its Go module,
# unless the build is newer than its sources.
set -euo pipefail
cd "$(dirname "$0")/../server"

# The Go sources newer than the binary $1: of the server's module, in whatever package folder,
# or of Litestream's own module in litestream/. The JS migrations and hooks are read by the
# server at start, not compiled in.
server_changes() {
  find . \( -path ./build -o -path ./litestream \) -prune -o \
    -type f \( -name '*.go' -o -name go.mod -o -name go.sum \) -newer "$1" -print
}
litestream_changes() {
  find litestream -type f \( -name '*.go' -o -name go.mod -o -name go.sum \) -newer "$1" -print
}
fresh() { # binary, the function that lists changes since it
  [ -x "$1" ] && [ -z "$("$2" "$1")" ]
}

fresh build/pocketbase server_changes && server_fresh=1 || server_fresh=
fresh build/litestream litestream_changes && litestream_fresh=1 || litestream_fresh=
[ -n "$server_fresh" ] && [ -n "$litestream_fresh" ] && exit 0

# shellcheck source=go-toolchain.sh
source ../scripts/go-toolchain.sh

mkdir -p build
if [ -z "$server_fresh" ]; then
  echo "Building the server (server/build/pocketbase)..."
  version=$(go list -m -f '{{.Version}}' github.com/pocketbase/pocketbase)
  go build -trimpath -ldflags "-X github.com/pocketbase/pocketbase.Version=$version" -o build/pocketbase .
fi
if [ -z "$litestream_fresh" ]; then
  echo "Building Litestream (server/build/litestream)..."
  # Pure Go like the server, so the binary runs wherever the server does.
  (cd litestream && CGO_ENABLED=0 go build -trimpath -o ../build/litestream github.com/benbjohnson/litestream/cmd/litestream)
fi
