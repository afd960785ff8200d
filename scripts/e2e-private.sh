#!/usr/bin/env bash
# Runs browser tests against a private build, so several people can work at once.
# usage: scripts/e2e-private.sh NAME PORT [playwright args...]
set -euo pipefail
cd "$(dirname "$0")/.."
name=$1; port=$2; shift 2
base=/tmp/e2e-$name
export E2E_DIST=$base/dist E2E_PAGES=$base/pages E2E_PORT=$port E2E_OUT=$base/out E2E_JSON=$base/e2e.json
export CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium)}
npx vite build --outDir "$E2E_DIST" --logLevel warn
if ls tests/pages/*.html >/dev/null 2>&1; then npx vite build --config tests/pages/vite.config.ts --logLevel warn; fi
npx playwright test "$@"
