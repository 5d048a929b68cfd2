#!/usr/bin/env bash
# `npm run bench`: installs the browser and fonts when missing, then measures (run.ts).
set -euo pipefail
cd "$(dirname "$0")/../.."

need_pkgs=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_pkgs+=(chromium); fi
for p in fonts-noto-cjk fonts-noto-color-emoji; do dpkg -s "$p" >/dev/null 2>&1 || need_pkgs+=("$p"); done
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}"
  else
    echo "bench: missing system packages: ${need_pkgs[*]} (sudo apt-get install ${need_pkgs[*]})" >&2
  fi
fi

node --import tsx scripts/bench/run.ts
