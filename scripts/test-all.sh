#!/usr/bin/env bash
# Every test: type checks, lint, unit, component, server and end-to-end tests in Chromium.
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
npx vitest run
