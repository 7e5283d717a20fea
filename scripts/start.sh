#!/usr/bin/env bash
# One command from a fresh checkout: install, build the web app, start the stand-in server with the demo family.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
bash scripts/ensure-deps.sh
bash scripts/build-web.sh app
export PORT="${PORT:-8787}" HOST="${HOST:-127.0.0.1}"
export NURLET_WEB_DIR="${NURLET_WEB_DIR:-$PWD/dist}"
exec npm --prefix server start
