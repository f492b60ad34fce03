#!/usr/bin/env bash
# Every test: type check, lint (ESLint and the import rules), jest, the native bundles, and the browser tests
# against the web export. Prints one summary line per runner and fails when anything failed.
set -u
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh || exit 1
source scripts/findChromium.sh
mkdir -p test-results
rm -f test-results/jest.json test-results/e2e.json
status=0
step() { echo; echo "== $*"; }

step "typecheck"
npx tsc --noEmit || status=1

step "lint"
npm run --silent lint || status=1

step "web export"
# EXPO_PUBLIC_* values are compiled in, so the export starts from a clear cache.
EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_FEED_URL="http://127.0.0.1:${E2E_FEED_PORT:-8796}/wp-json/wp/v2/banner" \
  npx expo export --platform web --output-dir dist --clear || status=1
npx tsx scripts/webPostExport.ts dist || status=1

# The native bundles build offline in the background while jest runs.
step "android and ios bundles (background)"
native_log=test-results/native-export.log
( EXPO_OFFLINE=1 CI=1 npx expo export --platform android --output-dir dist-android >"$native_log" 2>&1 &&
  EXPO_OFFLINE=1 CI=1 npx expo export --platform ios --output-dir dist-ios >>"$native_log" 2>&1 ) &
native_pid=$!

step "jest"
npx jest --ci --json --outputFile=test-results/jest.json || status=1

if wait "$native_pid"; then
  echo "android and ios bundles: ok"
else
  echo "android or ios bundle failed:"; tail -40 "$native_log"; status=1
fi

step "e2e"
if [ -z "$CHROMIUM_PATH" ]; then
  echo "Sem Chromium, os testes no navegador não rodaram (veja acima como instalar, ou defina CHROMIUM_PATH)."
  status=1
else
  E2E_DIST=dist npx playwright test || status=1
fi

echo
node scripts/testSummary.js || status=1
exit $status
