#!/usr/bin/env bash
# A longer soak: `npm run soak [steps] [seed]` (300 steps and the fixed seed by default).
# Runs the data soak (ten times the steps, on better-sqlite3 behind the out-of-order connection)
# and then the browser soak on the emulated phone against the web export in $E2E_DIST (dist by
# default; built when missing). With many steps the restores reach 30,000 entries. A failure
# prints the seed and the step; the same command with that step count replays it.
set -u
cd "$(dirname "$0")/.."
source scripts/ensureDeps.sh || exit 1
source scripts/findChromium.sh
steps="${1:-300}"
seed="${2:-20270103}"
dist="${E2E_DIST:-dist}"
if ! [[ "$steps" =~ ^[0-9]+$ && "$seed" =~ ^[0-9]+$ ]]; then
  echo "Uso: npm run soak [passos] [semente]"; exit 2
fi
if [ ! -f "$dist/index.html" ]; then
  echo "Gerando a versão web em $dist…"
  EXPO_OFFLINE=1 CI=1 EXPO_PUBLIC_FEED_URL="http://127.0.0.1:${E2E_FEED_PORT:-8796}/wp-json/wp/v2/banner" \
    npx expo export --platform web --output-dir "$dist" --clear && npx tsx scripts/webPostExport.ts "$dist" || exit 1
fi
status=0
echo "== soak dos dados: $((steps * 10)) passos, semente $seed"
SOAK_SEED="$seed" SOAK_STEPS="$((steps * 10))" npx jest tests/soak/DataSoak.test.ts || status=1
echo "== soak no navegador: $steps passos, semente $seed"
E2E_DIST="$dist" SOAK_SEED="$seed" SOAK_STEPS="$steps" CHROMIUM_PATH="$CHROMIUM_PATH" \
  npx playwright test e2e/soak.spec.ts --project phone --workers 1 || status=1
exit $status
