#!/usr/bin/env bash
# Screenshots of a web export at 412×915, one per screen and dialog, to compare two builds.
#
#   scripts/screens/shots.sh take    DIST FOLDER   # saves FOLDER/<screen>.png (FOLDER is emptied first)
#   scripts/screens/shots.sh compare DIST FOLDER   # compares DIST's screens with FOLDER/<screen>.png
#
# DIST is a web export built with
#   EXPO_PUBLIC_FEED_URL=http://127.0.0.1:$E2E_FEED_PORT/wp-json/wp/v2/banner
# (the demo feed runs on that port while the shots are taken); E2E_PORT is the port of the web
# server. `compare` ends with "Telas: N de N iguais." or "Telas diferentes (…): names", exits
# non-zero when a screen differs, and leaves the expected, actual and diff PNGs of each in
# $SCREENS_OUT (default $TMPDIR/screens-results).
set -euo pipefail
cd "$(dirname "$0")/../.."
mode=${1:-}
dist=${2:-}
folder=${3:-}
if [[ ! ($mode == take || $mode == compare) || -z $dist || -z $folder ]]; then
  sed -n '2,12p' "$0" | sed 's/^# \{0,1\}//'
  exit 2
fi
if [[ ! -f $dist/index.html ]]; then
  echo "Não há exportação web em $dist (falta $dist/index.html)." >&2
  exit 2
fi
export SCREENS_DIST=$dist SCREENS_DIR=$folder
if [[ $mode == take ]]; then
  rm -rf "$folder"
  mkdir -p "$folder"
  exec npx playwright test -c scripts/screens/playwright.config.ts --update-snapshots=all
fi
if [[ ! -d $folder ]]; then
  echo "Não há capturas em $folder." >&2
  exit 2
fi
exec npx playwright test -c scripts/screens/playwright.config.ts --update-snapshots=none
