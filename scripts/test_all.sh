#!/usr/bin/env bash
# Every check CI runs: types, lint, unit / controller / screen tests, the phone builds (Hermes bundles and native
# projects), then the browser tests on the web export.
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsc --noEmit -p .
npx eslint .
npx jest --ci
node --import tsx --test native/*.test.ts
npx tsx scripts/copy_web_assets.ts
npx expo export -p web > /dev/null
npx expo export -p web --dev --output-dir dist-dev > /dev/null
node --import tsx --test e2e/*.test.ts
