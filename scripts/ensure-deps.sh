#!/usr/bin/env bash
# Installs the npm packages of the app and of the stand-in server when they are missing or the lock file changed.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1 npm_config_audit=false npm_config_fund=false npm_config_update_notifier=false

install_if_needed() {
  local dir="$1"
  local stamp="$dir/node_modules/.lock-stamp"
  local want
  want="$(sha256sum "$dir/package-lock.json" | cut -d' ' -f1)"
  if [[ -f "$stamp" && "$(cat "$stamp")" == "$want" ]]; then
    return 0
  fi
  echo "› installing npm packages in ${dir}"
  (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  echo "$want" > "$stamp"
}

install_if_needed .
if [[ -f server/package-lock.json ]]; then
  install_if_needed server
fi
