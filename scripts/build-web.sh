#!/usr/bin/env bash
# Web builds: dist/ is what `npm start` serves; dist-e2e/ carries the test-only platform fakes for the E2E suite, and
# dist-e2e-harmony/ and dist-e2e-android/ are the same as the HarmonyOS and the Android flavour.
# API hosts are left empty so the app talks to the origin that serves it (the stand-in server serves both).
# dist/ carries source maps: they name the modules of each script, which scripts/check-startup-chunks.mjs reads.
set -euo pipefail
# Metro's transform cache does not notice a change of the EXPO_PUBLIC_* values it inlines, so each build starts
# without it; otherwise a build can carry the settings of the one before.
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
only="${1:-all}"
if [[ "$only" == all || "$only" == app ]]; then
  npx expo export -p web --clear --source-maps external --output-dir dist >/tmp/nurlet-export-app.log 2>&1 || { cat /tmp/nurlet-export-app.log; exit 1; }
  echo "› dist/ built"
fi
if [[ "$only" == all || "$only" == e2e ]]; then
  EXPO_PUBLIC_TEST_FAKES=1 EXPO_PUBLIC_APP_STORE_ID=1000000001 EXPO_PUBLIC_SIRI_SHORTCUT_URL=https://shortcuts.example.test/nurlet-record npx expo export -p web --clear --output-dir dist-e2e >/tmp/nurlet-export-e2e.log 2>&1 || { cat /tmp/nurlet-export-e2e.log; exit 1; }
  echo "› dist-e2e/ built (test fakes on)"
fi
if [[ "$only" == all || "$only" == harmony ]]; then
  EXPO_PUBLIC_TEST_FAKES=1 EXPO_PUBLIC_APP_STORE_ID=1000000001 EXPO_PUBLIC_PLATFORM_FLAVOUR=harmony npx expo export -p web --clear --output-dir dist-e2e-harmony \
    >/tmp/nurlet-export-harmony.log 2>&1 || { cat /tmp/nurlet-export-harmony.log; exit 1; }
  echo "› dist-e2e-harmony/ built (HarmonyOS flavour, test fakes on)"
fi
if [[ "$only" == all || "$only" == android ]]; then
  EXPO_PUBLIC_TEST_FAKES=1 EXPO_PUBLIC_APP_STORE_ID=1000000001 EXPO_PUBLIC_PLATFORM_FLAVOUR=android npx expo export -p web --clear --output-dir dist-e2e-android \
    >/tmp/nurlet-export-android.log 2>&1 || { cat /tmp/nurlet-export-android.log; exit 1; }
  echo "› dist-e2e-android/ built (Android flavour, test fakes on)"
fi
