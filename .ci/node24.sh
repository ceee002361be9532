# Sourced by .ci/run (and by a developer whose machine has an older Node.js: `. .ci/node24.sh`).
# When the node on the PATH is older than 24, brings Node.js 24 from the npm registry's
# node-linux-<arch> package (the official binary and its headers) into .node24/, puts it first on
# the PATH, and points npm at its headers so that a native addon built from source is built for it.
node24_wanted=24
node24_major() { node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0; }

if [ "$(node24_major)" -lt "$node24_wanted" ]; then
  node24_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/.node24"
  case "$(uname -m)" in
    x86_64) node24_arch=x64 ;;
    aarch64 | arm64) node24_arch=arm64 ;;
    *) echo "No Node.js $node24_wanted package for $(uname -m): install Node.js $node24_wanted yourself" >&2; return 1 ;;
  esac
  node24_home="$node24_root/node_modules/node-linux-$node24_arch"
  if ! "$node24_home/bin/node" -e "process.exit(+process.versions.node.split('.')[0] >= $node24_wanted ? 0 : 1)" 2>/dev/null; then
    echo "node $(node -v 2>/dev/null || echo missing) is older than $node24_wanted: installing node-linux-$node24_arch@$node24_wanted into .node24/"
    npm install --prefix "$node24_root" --no-save --no-package-lock --no-audit --no-fund \
      "node-linux-$node24_arch@$node24_wanted"
  fi
  export PATH="$node24_home/bin:$PATH"
  export npm_config_nodedir="$node24_home"
  hash -r
  echo "using node $(node -v) from .node24/ (headers for native addons: $npm_config_nodedir)"
fi
