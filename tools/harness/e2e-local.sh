#!/usr/bin/env bash
# Web export + the browser suite, one run at a time on this machine (the ports are shared; each
# checkout exports into its own dist-web, so only the browser run waits for the others). Extra
# arguments go to Playwright, e.g. a test file or --grep.
set -euo pipefail
cd "$(dirname "$0")/../.."
export CI=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
mkdir -p e2e-output/screenshots
log=$(mktemp /tmp/velto-e2e-export.XXXXXX.log)
npx expo export --platform web --output-dir dist-web >"$log" 2>&1 || {
  tail -40 "$log"
  exit 1
}
exec 9>/tmp/velto-e2e.lock
flock 9
npx playwright test -c e2e/playwright.config.ts "$@"
