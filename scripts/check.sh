#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to see: generated files, types, lint,
# unit tests, the Android configuration, then the web build end to end.
set -euo pipefail
cd "$(dirname "$0")/.."
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

step() { printf '\n== %s\n' "$*"; }

if [ ! -d node_modules ]; then
  step "Installing packages"
  npm ci
else
  # A checkout installed before a patch was added still gets it.
  npx patch-package --error-on-fail >/dev/null
fi

if ! command -v "${CHROMIUM_PATH:-/usr/bin/chromium}" >/dev/null 2>&1; then
  step "Installing Debian's chromium"
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -qq
  $sudo_cmd apt-get install -y -qq chromium
fi

step "Generated files are up to date"
npm run --silent gen
if [ -n "$(git status --porcelain -- src/generated)" ]; then
  git status --short -- src/generated
  echo "Regenerating changed src/generated: run 'npm run gen' and commit the result." >&2
  exit 1
fi

step "Typecheck"
npx tsc --noEmit

step "Lint and format"
npx eslint . --max-warnings 0
npx prettier --check . >/dev/null

step "Unit and component tests"
npx jest --ci

step "Android configuration"
bash scripts/check_android_manifest.sh

step "Web export"
npm run --silent export:web

step "End-to-end tests in Chromium"
npx playwright test
