#!/usr/bin/env bash
# Builds the web version of the app and serves it on loopback together with the sandbox API (demo user seeded).
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsx scripts/copy_web_assets.ts
npx expo export -p web
# The offline shell and the compressed copies the server sends.
npx tsx scripts/finish_web_export.ts dist
exec npx tsx scripts/start_web.ts dist
