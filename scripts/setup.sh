#!/usr/bin/env bash
# Installs what the app and its checks need on a fresh machine: npm packages, and Debian's Chromium for the
# browser tests when no chromium is on PATH. Safe to run again; it does nothing when all is in place.
set -euo pipefail
cd "$(dirname "$0")/.."

# The build tools need Node ^20.19.0 or >=22.12.0 (package.json's engines); an older one fails later with
# errors that do not name it.
node_version=$(node -p process.versions.node 2>/dev/null || echo "none on PATH")
IFS=. read -r major minor _ <<<"$node_version.0.0"
if ! { [ "$major" = 20 ] && [ "$minor" -ge 19 ]; } && ! { [ "$major" = 22 ] && [ "$minor" -ge 12 ]; } &&
  ! [ "$major" -gt 22 ] 2>/dev/null; then
  echo "Zelmor needs Node 20.19 or a later 20.x, or Node 22.12 or later; this is Node $node_version." >&2
  exit 1
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "==> npm ci"
  PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npm ci --no-audit --no-fund
fi

if [ "${1:-}" = "--with-browser" ] && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "==> installing Debian's chromium"
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  $SUDO apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null
fi
