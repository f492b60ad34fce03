# Sourced by the start and test scripts: installs the npm packages when they are missing
# or older than the lock file.
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Instalando dependências (npm ci)…"
  npm ci --no-audit --no-fund
fi
