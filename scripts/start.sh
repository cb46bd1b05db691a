#!/usr/bin/env bash
# Installs, builds, starts the stand-in services and serves the app. Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."

scripts/setup.sh
echo "==> building"
npx vite build --logLevel warn

export STANDIN_PORT=${STANDIN_PORT:-8090}
export APP_PORT=${APP_PORT:-8100}
node node_modules/tsx/dist/cli.mjs standin/main.ts &
standin=$!
# Ctrl-C reaches both servers; ending them is the normal way out, not a failure (set -e would make a failed
# kill of an already ended stand-in the script's exit status).
stop() { kill "$standin" 2>/dev/null || true; }
trap stop EXIT
trap 'stop; exit 0' INT TERM
sleep 1
kill -0 $standin 2>/dev/null || { echo "the stand-in services did not start" >&2; exit 1; }

cat <<MSG

  Zelmor is running:   http://localhost:${APP_PORT}
  (open it with a phone viewport; the stand-in services answer on http://localhost:${STANDIN_PORT})
  Demo account:        inspector / Zelmor2026

MSG
# Served with the headers a deployment must send (see the README).
node node_modules/tsx/dist/cli.mjs scripts/serve.ts dist
