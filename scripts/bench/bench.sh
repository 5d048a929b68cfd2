#!/usr/bin/env bash
# `npm run bench`: installs the browser and fonts when missing, then measures (run.ts).
set -euo pipefail
cd "$(dirname "$0")/../.."

source scripts/system_packages.sh
# The bench still measures what it can without them.
ensure_system_packages || true

node --import tsx scripts/bench/run.ts
