/*
 * Checks that a rejected promise can be let go without reaching the caller: withFallback turns it
 * into a replacement value, and fireAndForget takes the promise without being awaited. A spy on
 * log.debug, set up before each test and restored after it, silences the log and shows which
 * reason and error were reported.
 */
import { fireAndForget, log, withFallback } from '../../selvarim/platform/log';

describe('letting a failure go', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(log, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => debug.mockRestore());

  it.each([
    ['a value', () => Promise.resolve(7), 7, false],
    ['a failure', () => Promise.reject(new Error('disco cheio')), 'reserva', true],
    ['a value that is itself null', () => Promise.resolve(null), null, false],
  ])(
    'withFallback on %s answers the value or the fallback, logging only a failure with its reason',
    async (_n, make, expected, logged) => {
      await expect(withFallback(make(), 'reserva', 'a lista fica como estava')).resolves.toBe(expected);
      if (logged)
        expect(debug).toHaveBeenCalledWith(
          'Falha deixada de lado (a lista fica como estava):',
          new Error('disco cheio'),
        );
      else expect(debug).not.toHaveBeenCalled();
    },
  );

  it('fireAndForget leaves no rejection unhandled and logs the failure with its reason', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fireAndForget(Promise.reject(new Error('sem rede')), 'a tela mostra a lista que já tinha');
      // Nothing here awaits the helper, so a short real pause gives the log call, and any
      // unhandledRejection event, time to happen before they are checked.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(debug).toHaveBeenCalledWith(
        'Falha deixada de lado (a tela mostra a lista que já tinha):',
        new Error('sem rede'),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
