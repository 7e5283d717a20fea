#!/usr/bin/env bash
# Two web builds: dist/ is what `npm start` serves; dist-e2e/ carries the test-only platform fakes for the E2E suite.
# API hosts are left empty so the app talks to the origin that serves it (the stand-in server serves both).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
only="${1:-all}"
if [[ "$only" == all || "$only" == app ]]; then
  npx expo export -p web --output-dir dist >/tmp/nurlet-export-app.log 2>&1 || { cat /tmp/nurlet-export-app.log; exit 1; }
  echo "› dist/ built"
fi
if [[ "$only" == all || "$only" == e2e ]]; then
  EXPO_PUBLIC_TEST_FAKES=1 npx expo export -p web --output-dir dist-e2e >/tmp/nurlet-export-e2e.log 2>&1 || { cat /tmp/nurlet-export-e2e.log; exit 1; }
  echo "› dist-e2e/ built (test fakes on)"
fi
