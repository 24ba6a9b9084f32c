#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages from the lock file,
# and (for the browser tests) Debian's Chromium and a CJK font. When nothing is
# missing it touches neither the network nor apt.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

[ "${1:-}" = "--browser" ] || exit 0

# The font list is read whole before it is searched: a pipe into `grep -q` would
# close early and fail the check under pipefail although the font is there.
have_font() {
  command -v fc-list >/dev/null 2>&1 || return 1
  local fonts
  fonts="$(fc-list : family 2>/dev/null || true)"
  [[ "${fonts,,}" == *cjk* ]]
}
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; else command -v chromium >/dev/null 2>&1; fi
}

missing=()
have_chromium || missing+=(chromium)
have_font || missing+=(fonts-noto-cjk)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests" >&2
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y "${missing[@]}"
else
  echo "The browser tests need ${missing[*]}. Install them, e.g.:" >&2
  echo "  sudo apt-get install -y ${missing[*]}" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
fi
