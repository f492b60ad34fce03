# Sourced by the test script: sets CHROMIUM_PATH to a Chromium on this machine. It looks at
# CHROMIUM_PATH, then at the files in CHROMIUM_CANDIDATES, then at chromium on PATH. A missing
# Chromium is installed from Debian's chromium package when running as root (as .ci/run does);
# otherwise the command that installs it is printed and CHROMIUM_PATH stays empty.
find_chromium() {
  local candidate
  for candidate in ${CHROMIUM_CANDIDATES:-/usr/bin/chromium /usr/bin/chromium-browser} "$(command -v chromium 2>/dev/null)"; do
    if [ -n "$candidate" ] && [ -x "$candidate" ]; then CHROMIUM_PATH="$candidate"; return; fi
  done
}

[ -n "${CHROMIUM_PATH:-}" ] || find_chromium
if [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "Chromium não encontrado: instalando o pacote chromium do Debian…"
    apt-get update && apt-get install -y chromium && find_chromium
    [ -n "${CHROMIUM_PATH:-}" ] || echo "A instalação do chromium falhou."
  else
    echo "Chromium não encontrado. Instale com: sudo sh -c 'apt-get update && apt-get install -y chromium'"
  fi
fi
export CHROMIUM_PATH="${CHROMIUM_PATH:-}"
