#!/usr/bin/env bash
# Everything: type check, unit/component/service tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== type check"
npx tsc --noEmit -p .
echo "== unit, component and service tests"
npx jest --ci
if [ -f e2e/jest.config.js ]; then
  echo "== browser tests"
  npx jest --ci -c e2e/jest.config.js
fi
