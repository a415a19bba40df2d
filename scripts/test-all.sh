#!/usr/bin/env bash
# Every test: type checks, lint, the native projects' check, unit, component, server and
# end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

node scripts/ensure-deps.mjs
npm run --silent typecheck
npm run --silent lint
# The native projects (android/, ios/) against capacitor.config.json and package.json.
node scripts/check-native.mjs
# Browser tests after the rest, so their timings never compete with a full CPU.
report_dir="$(mktemp -d)"
trap 'rm -rf "$report_dir"' EXIT
npx vitest run --project unit --project server \
  --reporter=default --reporter=json --outputFile.json="$report_dir/unit.json"
npx vitest run --project e2e \
  --reporter=default --reporter=json --outputFile.json="$report_dir/e2e.json"
node scripts/test-summary.mjs "$report_dir/unit.json" "$report_dir/e2e.json"
