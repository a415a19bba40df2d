#!/usr/bin/env bash
# Every test: type checks, lint, the native projects' check, unit, component, server and
# end-to-end tests in Chromium. One line per stage; a failed stage prints its output, and the
# closing summary comes either way.
set -uo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium..."
    apt-get update -qq >/dev/null
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

logs="$(mktemp -d "${TMPDIR:-/tmp}/youzi-tests-XXXXXX")"
failed=()
started=$SECONDS

# Runs one stage in the background, its output to $logs/<name>.log.
declare -A pids began
stage() {
  local name=$1
  shift
  began[$name]=$SECONDS
  ("$@" >"$logs/$name.log" 2>&1) &
  pids[$name]=$!
}
# Waits for a stage and says in one line how it went; a failure prints its output.
finish() {
  local name=$1
  if wait "${pids[$name]}"; then
    printf '  ok    %-10s %4ss\n' "$name" $((SECONDS - began[$name]))
  else
    printf '  FAIL  %-10s %4ss (output below; also in %s)\n' "$name" $((SECONDS - began[$name])) "$logs/$name.log"
    tail -n 200 "$logs/$name.log"
    failed+=("$name")
  fi
}

lint() {
  npx eslint . --concurrency=auto && node scripts/check-unused-exports.mjs && npx prettier --check . >/dev/null
}
vitest_json() {
  local project=$1
  shift
  npx vitest run "$@" --reporter=default --reporter=json --outputFile.json="$logs/$project.json"
}

stage deps node scripts/ensure-deps.mjs
finish deps
if [ ${#failed[@]} -eq 0 ]; then
  # Unit, component and server tests first, on their own: their waits are short. Then the
  # browser tests, whose files run side by side, next to the checks: a walk spends most of its
  # time waiting for lines and animations.
  stage unit vitest_json unit --project unit --project server
  finish unit
  stage e2e vitest_json e2e --project e2e
  stage typecheck npm run --silent typecheck
  stage lint lint
  # The native projects (android/, ios/) against capacitor.config.json and package.json.
  stage native node scripts/check-native.mjs
  for s in typecheck lint native e2e; do finish $s; done
fi

if [ ${#failed[@]} -gt 0 ]; then
  echo "FAILED after $((SECONDS - started))s: ${failed[*]} (logs in $logs)"
else
  echo "all stages passed in $((SECONDS - started))s"
fi
# The closing line: every test counted, whatever stage stopped.
reports=()
for r in "$logs/unit.json" "$logs/e2e.json"; do [ -f "$r" ] && reports+=("$r"); done
code=0
if [ ${#reports[@]} -gt 0 ]; then
  node scripts/test-summary.mjs "${reports[@]}" || code=1
else
  echo "tests: 0 passed, 0 failed, 0 skipped"
  code=1
fi
[ ${#failed[@]} -gt 0 ] && code=1
[ $code -eq 0 ] && rm -rf "$logs"
exit $code
