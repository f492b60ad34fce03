# Sourced by the start and test scripts: sets CHROMIUM_PATH to a Chromium on this machine.
if [ -z "${CHROMIUM_PATH:-}" ]; then
  for candidate in /usr/bin/chromium /usr/bin/chromium-browser "$(command -v chromium 2>/dev/null)"; do
    if [ -n "$candidate" ] && [ -x "$candidate" ]; then CHROMIUM_PATH="$candidate"; break; fi
  done
fi
export CHROMIUM_PATH="${CHROMIUM_PATH:-}"
