#!/usr/bin/env bash
# Everything: type check, unit/component/service tests, then the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
results="$(mktemp -d)"
trap 'rm -rf "$results"' EXIT
status=0

echo "== type check"
npx tsc --noEmit -p . || status=1

echo "== unit, component and service tests"
npx jest --ci --json --outputFile="$results/unit.json" || status=1

echo "== browser tests"
npx jest --ci -c e2e/jest.config.js --json --outputFile="$results/browser.json" || status=1

node -e '
const fs = require("fs");
let passed = 0, failed = 0, skipped = 0;
for (const f of process.argv.slice(1)) {
  if (!fs.existsSync(f)) { failed += 1; continue; }
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests; failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  skipped += r.numPendingTests + r.numTodoTests;
}
console.log(`${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ""));
' "$results/unit.json" "$results/browser.json"
exit $status
