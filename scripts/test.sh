#!/usr/bin/env bash
# The one test command: type check, lint, unit tests, page build, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-system.sh
[ -d node_modules ] || npm ci --no-audit --no-fund
npm run --silent typecheck
npm run --silent lint
npx vitest run
npx vite build --logLevel warn
# the end-to-end tests start the host as npm start does, from its compiled JavaScript
npm run --silent build:host
QVRL_E2E_HOST=compiled npx vitest run --config vitest.e2e.config.ts
