#!/usr/bin/env bash
# The whole check: install what is missing, then typecheck, lint, unit and component tests, server tests, web build, E2E.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 TZ="${TZ:-Asia/Shanghai}"
logdir="$(mktemp -d)"
passed=0
failed=0

step() { echo; echo "━━ $*"; }
count() { # adds "passed failed" pairs printed by a parser
  local p f
  read -r p f <<<"$1"
  passed=$((passed + ${p:-0}))
  failed=$((failed + ${f:-0}))
}

step "dependencies"
bash scripts/ensure-deps.sh
bash scripts/ensure-browser.sh

step "typecheck"
npx tsc --noEmit -p .
if [[ -f server/tsconfig.json ]]; then (cd server && npx tsc --noEmit -p .); fi

step "lint"
npx eslint . --max-warnings=0
npx prettier --check . >/dev/null || { npx prettier --check . | tail -n 20; echo "formatting: run npx prettier --write on the files above"; exit 1; }

step "unit and component tests"
npx jest --ci --silent --json --outputFile="$logdir/jest.json" 2>&1 | tail -n 40
count "$(node -e 'const r=require(process.argv[1]);console.log(r.numPassedTests, r.numFailedTests)' "$logdir/jest.json")"
node -e 'const r=require(process.argv[1]);process.exit(r.success?0:1)' "$logdir/jest.json"

if [[ -f server/package.json ]]; then
  step "server tests"
  npm --prefix server test 2>&1 | tee "$logdir/server.log" | tail -n 30
  count "$(awk '/^# pass/{p=$3} /^# fail/{f=$3} END{print p+0, f+0}' "$logdir/server.log")"
  [[ "${PIPESTATUS[0]}" == "0" ]] || exit 1
fi

step "web build"
bash scripts/build-web.sh
node scripts/check-test-build.mjs dist-e2e dist-e2e-harmony dist-e2e-android
node scripts/check-startup-chunks.mjs dist

step "E2E in headless Chromium"
npx playwright test 2>&1 | tee "$logdir/e2e.log" | tail -n 60
e2e_status="${PIPESTATUS[0]}"
count "$(awk '/^ *[0-9]+ passed/{p=$1} /^ *[0-9]+ failed/{f=$1} END{print p+0, f+0}' "$logdir/e2e.log")"
[[ "$e2e_status" == "0" ]] || exit 1

echo
echo "all: ${passed} passed, ${failed} failed"
[[ "$failed" == "0" ]]
