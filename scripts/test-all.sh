#!/usr/bin/env bash
# Runs every test on a fresh machine: installs what is missing, then the unit tests (Jest)
# and the browser tests (the exported web console against the stand-in service).
set -euo pipefail
cd "$(dirname "$0")/.."

[ -x node_modules/.bin/jest ] || npm ci

source scripts/system_packages.sh
ensure_system_packages || exit 1

npx jest --ci
node --import tsx e2e/run.ts
