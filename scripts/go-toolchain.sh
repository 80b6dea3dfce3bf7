# Sourced from the server's folder: puts a Go recent enough for the server's and Litestream's
# modules first on PATH, the machine's own when it is, else the toolchain the go command itself
# would fetch.
needed=$(cat go.mod litestream/go.mod | sed -n 's/^go \([0-9.]*\)$/go\1/p' | sort -V | tail -n 1)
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
    *) echo "No Go toolchain for $(uname -m); install Go ${needed#go} or newer" >&2; return 1 ;;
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

