import { runDataSoak } from './dataSoak';
import { captureLog } from '../support/logCapture';
import { soakSeed } from '../support/seededRandom';

const SEED = soakSeed(20_270_103);
const STEPS = Number(process.env.SOAK_STEPS ?? 2000);

describe('data soak', () => {
  it(`${STEPS} random writes, deletions, undos and restores cut at random points keep exactly the confirmed writes (seed ${SEED})`, async () => {
    // Refused statements leave their failure in the app's log, thousands of times in a run.
    captureLog();
    const figures = await runDataSoak(SEED, STEPS);
    expect(figures.steps).toBe(STEPS);
    // The run is only worth its name if the faults happened.
    expect(figures.cuts).toBeGreaterThan(STEPS / 20);
    expect(figures.crashes).toBeGreaterThan(STEPS / 20);
    expect(Object.keys(figures.byKind).sort()).toEqual(
      [
        'criar categoria',
        'desfazer',
        'excluir categoria',
        'excluir leitura',
        'excluir registro',
        'exportar cópia',
        'favoritar',
        'remover favorito',
        'restaurar cópia',
        'salvar leitura',
        'destacar',
        'anotar',
        'marcador',
        'excluir marcação',
        'iniciar plano',
        'parar plano',
        'marcar lido',
      ].sort(),
    );
  }, 600_000);
});
