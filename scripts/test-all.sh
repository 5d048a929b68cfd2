#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is missing, then the unit tests (Jest)
# and the browser tests (the exported web console against the stand-in service).
set -euo pipefail
cd "$(dirname "$0")/.."

[ -x node_modules/.bin/jest ] || npm ci

need_pkgs=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then need_pkgs+=(chromium); fi
for p in fonts-noto-cjk fonts-noto-color-emoji; do dpkg -s "$p" >/dev/null 2>&1 || need_pkgs+=("$p"); done
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}"
  else
    echo "Missing system packages: ${need_pkgs[*]} (install them with: sudo apt-get install ${need_pkgs[*]})" >&2
    exit 1
  fi
fi

npx jest --ci
node --import tsx e2e/run.ts
