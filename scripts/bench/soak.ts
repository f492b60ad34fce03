// The two soaks as figures of one run: the data soak (the state holders and DAOs on better-sqlite3
// behind the out-of-order connection, statements refused at random points, the process ended
// mid-write) in this process, and the browser soak (e2e/soak.spec.ts on the emulated phone)
// against a web export. Each answers its figures, or the failure with the seed and the step.
//
//   npx tsx scripts/bench/soak.ts [data steps] [browser steps]   (needs a web export in dist/)
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

const root = path.resolve(__dirname, '..', '..');

export const SOAK_SEED = 20_270_103;

export interface SoakResult {
  /** One line of figures, or the failure (with the seed and the step to replay). */
  text: string;
  ok: boolean;
}

/** Runs the data soak in this process. */
export async function dataSoak(steps: number, seed = SOAK_SEED): Promise<SoakResult> {
  // The app's debug log reads this flag of the bundler; outside it, the log stays quiet.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const { runDataSoak } = await import('../../tests/soak/dataSoak');
  try {
    const f = await runDataSoak(seed, steps);
    return {
      ok: true,
      text: `semente ${f.seed}: ${f.steps} passos, ${f.cuts} cortes, ${f.crashes} fins de processo, ${f.rowsCompared} linhas comparadas`,
    };
  } catch (error) {
    return { ok: false, text: error instanceof Error ? error.message : String(error) };
  }
}

/** Runs the browser soak with Playwright against the export in `dist`, served on `port`. */
export function browserSoak(dist: string, port: number, steps: number, seed = SOAK_SEED): SoakResult {
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'selvarim-soak-')), 'soak.json');
  const run = spawnSync('npx', ['playwright', 'test', 'e2e/soak.spec.ts', '--project', 'phone', '--workers', '1'], {
    cwd: root,
    env: {
      ...process.env,
      E2E_DIST: dist,
      E2E_PORT: String(port),
      E2E_FEED_PORT: String(port + 1),
      E2E_OUT: path.join(path.dirname(report), 'results'),
      SOAK_STEPS: String(steps),
      SOAK_SEED: String(seed),
      SOAK_REPORT: report,
    },
    encoding: 'utf8',
  });
  if (run.status === 0 && fs.existsSync(report)) {
    const f = JSON.parse(fs.readFileSync(report, 'utf8'));
    return {
      ok: true,
      text: `semente ${f.seed}: ${f.steps} passos, ${f.reloads} recargas (${f.reloadsBeforeConfirmation} antes da confirmação), ${f.rowsCompared} linhas comparadas`,
    };
  }
  const failure = `${run.stdout}\n${run.stderr}`.split('\n').find((line) => line.includes('Soak falhou'));
  return { ok: false, text: failure?.trim() ?? `o soak no navegador não terminou:\n${run.stdout.slice(-2000)}` };
}

if (require.main === module) {
  const dataSteps = Number(process.argv[2] ?? 2000);
  const browserSteps = Number(process.argv[3] ?? 0);
  (async () => {
    const data = await dataSoak(dataSteps);
    console.log(`Soak dos dados: ${data.text}`);
    let ok = data.ok;
    if (browserSteps > 0) {
      const browser = browserSoak(
        path.join(root, process.env.E2E_DIST ?? 'dist'),
        Number(process.env.E2E_PORT ?? 8781),
        browserSteps,
      );
      console.log(`Soak no navegador: ${browser.text}`);
      ok = ok && browser.ok;
    }
    process.exit(ok ? 0 : 1);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
