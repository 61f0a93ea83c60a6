#!/usr/bin/env bash
# Starts Quorvel on the local services: installs what is missing, builds the pages, runs the host.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system.sh
[ -d node_modules ] || npm ci
npx vite build --logLevel warn
exec npx tsx scripts/startDemo.ts "$@"
