#!/usr/bin/env bash
# Builds the PocketBase server from its Go module unless POCKETBASE_BIN names one
# already installed, or the build is newer than its sources.
set -euo pipefail
cd "$(dirname "$0")/../server"
if [ -n "${POCKETBASE_BIN:-}" ]; then
  [ -x "$POCKETBASE_BIN" ] || { echo "POCKETBASE_BIN=$POCKETBASE_BIN is not an executable file" >&2; exit 1; }
  exit 0
fi
if [ -x build/pocketbase ] && [ -z "$(find ./*.go go.mod go.sum -newer build/pocketbase)" ]; then
  exit 0
fi

needed=$(sed -n 's/^go \([0-9.]*\)$/go\1/p' go.mod)
recent_enough() {
  command -v go >/dev/null || return 1
  local have
  have=$(go env GOVERSION)
  [ "$(printf '%s\n%s\n' "$needed" "$have" | sort -V | head -n 1)" = "$needed" ]
}

# Without a recent enough Go, take the toolchain the go command itself would fetch: the
# golang.org/toolchain module from the Go module proxy.
if ! recent_enough; then
  toolchain=go1.26.8
  case "$(uname -m)" in
    x86_64) arch=amd64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "No Go toolchain for $(uname -m); install Go ${needed#go} or newer, or set POCKETBASE_BIN" >&2; exit 1 ;;
  esac
  root="build/toolchain/golang.org/toolchain@v0.0.1-$toolchain.linux-$arch"
  if [ ! -x "$root/bin/go" ]; then
    echo "Fetching the Go toolchain $toolchain from the Go module proxy..."
    mkdir -p build/toolchain
    zip="build/toolchain/$toolchain.zip"
    curl -fsSL -o "$zip" "${GOPROXY_URL:-https://proxy.golang.org}/golang.org/toolchain/@v/v0.0.1-$toolchain.linux-$arch.zip"
    unzip -q -o "$zip" -d build/toolchain
    rm "$zip"
    # Module zips carry no file modes.
    chmod +x "$root"/bin/* "$root"/pkg/tool/*/*
  fi
  export GOROOT="$PWD/$root" PATH="$PWD/$root/bin:$PATH" GOTOOLCHAIN=local
fi

echo "Building the PocketBase server (server/build/pocketbase)..."
mkdir -p build
version=$(go list -m -f '{{.Version}}' github.com/pocketbase/pocketbase)
go build -trimpath -ldflags "-X github.com/pocketbase/pocketbase.Version=$version" -o build/pocketbase .
