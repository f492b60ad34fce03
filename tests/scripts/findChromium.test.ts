/**
 * @jest-environment node
 */
import { spawnSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// The test script's Chromium lookup on a machine without Chromium, run by the real bash with a
// PATH holding only a fake `id` (who runs it) and a fake `apt-get` (which records what it was
// asked and, when the install works, puts an executable where Chromium is looked for).
const ROOT = path.resolve(__dirname, '../..');

/**
 * A fresh folder for each test, so one case's `apt.log` or planted `chromium` cannot leak into the
 * next.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-chromium-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  // The executable mode matters: the shell finds these commands through PATH and must be able to
  // run them.
  const script = (name: string, body: string) =>
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  script('id', 'echo "$FAKE_UID"');
  // Logging comes before the failure check, so a failed install still leaves its arguments in
  // `apt.log`. With PATH holding just the two fakes, the body relies on shell builtins and calls
  // chmod by its full path.
  script(
    'apt-get',
    [
      `echo "$*" >> "${dir}/apt.log"`,
      'if [ "$1" = install ]; then',
      '  [ -z "$FAKE_APT_FAILS" ] || exit 100',
      `  printf '#!/bin/sh\\n' > "${dir}/chromium" && /bin/chmod +x "${dir}/chromium"`,
      'fi',
    ].join('\n'),
  );
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function findChromium(env: { uid: number; aptFails?: boolean; installed?: boolean }) {
  if (env.installed) fs.writeFileSync(path.join(dir, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  // The script is sourced, not executed, because a child process could not hand its
  // `CHROMIUM_PATH` back to this shell for the echo.
  const run = spawnSync('/bin/bash', ['-c', 'source scripts/findChromium.sh; echo "CHROMIUM_PATH=$CHROMIUM_PATH"'], {
    cwd: ROOT,
    env: {
      NODE_ENV: 'test',
      PATH: path.join(dir, 'bin'),
      CHROMIUM_CANDIDATES: path.join(dir, 'chromium'),
      FAKE_UID: String(env.uid),
      FAKE_APT_FAILS: env.aptFails ? '1' : '',
    },
    encoding: 'utf8',
  });
  // The log exists only once the fake `apt-get` has run, so no file means no calls.
  const aptLog = path.join(dir, 'apt.log');
  // An empty `CHROMIUM_PATH` gives '', while null means the echo line was not printed at all, for
  // example because the sourced script ended the shell.
  return {
    output: run.stdout,
    chromiumPath: /CHROMIUM_PATH=(.*)$/m.exec(run.stdout)?.[1] ?? null,
    aptCalls: fs.existsSync(aptLog) ? fs.readFileSync(aptLog, 'utf8').trim().split('\n') : [],
  };
}

const INSTALL_HINT = "Instale com: sudo sh -c 'apt-get update && apt-get install -y chromium'";

it.each([
  {
    name: 'as root, installs Debian chromium and uses it',
    uid: 0,
    aptFails: false,
    found: true,
    says: 'instalando o pacote chromium',
  },
  {
    name: 'as root, reports a failed install',
    uid: 0,
    aptFails: true,
    found: false,
    says: 'A instalação do chromium falhou.',
  },
  {
    name: 'as another user, prints the command and installs nothing',
    uid: 1000,
    aptFails: false,
    found: false,
    says: INSTALL_HINT,
  },
])('without Chromium, $name', ({ uid, aptFails, found, says }) => {
  const result = findChromium({ uid, aptFails });
  // Root gets both calls even when the install fails, and `update` has to come first.
  expect(result.aptCalls).toEqual(uid === 0 ? ['update', 'install -y chromium'] : []);
  expect(result.chromiumPath).toBe(found ? path.join(dir, 'chromium') : '');
  expect(result.output).toContain(says);
});

// Run as root, the one user for whom a lookup that finds nothing would install.
it('with Chromium in place, installs nothing', () => {
  const result = findChromium({ uid: 0, installed: true });
  expect(result.aptCalls).toEqual([]);
  expect(result.chromiumPath).toBe(path.join(dir, 'chromium'));
});
