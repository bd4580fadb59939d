#!/usr/bin/env bash
# Every check CI runs: types, lint, unit / controller / screen tests, the phone builds (Hermes bundles and native
# projects), then the browser tests on the web export. The stages that do not depend on each other run side by
# side; each one's output is printed whole when it ends, with its time.
set -uo pipefail
cd "$(dirname "$0")/.."

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
started=$SECONDS

# stage NAME COMMAND...: runs the command with its output in NAME's log, then prints the log and the time.
stage() {
  local name=$1
  shift
  local from=$SECONDS status=0
  "$@" > "$logs/$name.log" 2>&1 || status=$?
  {
    echo "::: $name"
    cat "$logs/$name.log"
    if [ "$status" -eq 0 ]; then
      echo "::: $name passed in $((SECONDS - from)) s"
    else
      echo "::: $name FAILED (exit $status) after $((SECONDS - from)) s"
    fi
  } > "$logs/$name.out"
  # One stage's output at a time, never interleaved with another's.
  flock "$logs/print.lock" cat "$logs/$name.out"
  return "$status"
}

web_and_browser() {
  npx tsx scripts/copy_web_assets.ts &&
    npx expo export -p web > /dev/null &&
    npx tsx scripts/finish_web_export.ts dist &&
    # A development bundle that loads a split chunk reloads the page when no bundler answers (a static export has
    # none), so the development export is one bundle.
    EXPO_NO_BUNDLE_SPLITTING=1 npx expo export -p web --dev --output-dir dist-dev > /dev/null &&
    node --import tsx --test e2e/*.test.ts
}

# Jest takes half the cores; the builds and the browser share the rest.
stage typecheck npx tsc --noEmit -p . &
pids=($!)
stage lint npx eslint . &
pids+=($!)
stage jest npx jest --ci --maxWorkers=50% &
pids+=($!)
stage phone-builds node --import tsx --test native/*.test.ts &
pids+=($!)
stage web-and-browser web_and_browser &
pids+=($!)

failed=0
for pid in "${pids[@]}"; do
  wait "$pid" || failed=1
done
echo "::: all stages ended in $((SECONDS - started)) s"
exit "$failed"
