#!/usr/bin/env bash
# Web export + the browser suite, one run at a time on this machine (the ports and dist-web are
# shared). Extra arguments go to Playwright, e.g. a test file or --grep.
set -euo pipefail
cd "$(dirname "$0")/../.."
exec 9>/tmp/velto-e2e.lock
flock 9
export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
mkdir -p e2e-output/screenshots
npx expo export --platform web --output-dir dist-web >/tmp/velto-e2e-export.log 2>&1 || {
  tail -40 /tmp/velto-e2e-export.log
  exit 1
}
npx playwright test -c e2e/playwright.config.ts "$@"
