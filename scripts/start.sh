#!/usr/bin/env bash
# Starts Quorvel on the local services: installs what is missing, builds the pages and the host, runs the host.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system.sh
[ -d node_modules ] || npm ci
# Without a display the windows would run where nobody sees them.
if [ -z "${DISPLAY:-}" ]; then
  echo "Quorvel needs a graphical display and found none (DISPLAY is not set): run it in a desktop session, or under a virtual one with: xvfb-run -a npm start" >&2
  exit 1
fi
npx vite build --logLevel warn
# The host and the services run from their compiled JavaScript: no compiler at start-up.
npm run --silent build:host
exec node build/host/scripts/startDemo.js "$@"
