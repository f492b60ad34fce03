#!/usr/bin/env bash
# Runs the app: installs what is missing, builds the web export against the demo banner
# feed, and serves both on 127.0.0.1.
set -u
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh || exit 1

WEB_PORT="${PORT:-8080}"
FEED_PORT="${FEED_PORT:-8090}"
FEED_URL="${EXPO_PUBLIC_FEED_URL:-http://127.0.0.1:${FEED_PORT}/wp-json/wp/v2/banner}"

echo "Gerando a versão web…"
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_FEED_URL="$FEED_URL" npx expo export --platform web --output-dir dist --clear >/tmp/selvarim-export.log 2>&1 || {
  tail -30 /tmp/selvarim-export.log
  exit 1
}
npx tsx scripts/webPostExport.ts dist >>/tmp/selvarim-export.log 2>&1 || { tail -30 /tmp/selvarim-export.log; exit 1; }

npx tsx scripts/feedServer.ts --port "$FEED_PORT" &
feed_pid=$!
trap 'kill $feed_pid 2>/dev/null' EXIT INT TERM

echo "Feed de demonstração em http://127.0.0.1:${FEED_PORT}/wp-json/wp/v2/banner"
npx tsx scripts/serveWeb.ts --port "$WEB_PORT" --root dist
