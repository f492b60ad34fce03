/*
 * Checks that loadOnDemand settles whether the load succeeds, fails or hangs, using fake timers so
 * that the time limit passes at once.
 */
import { loadOnDemand, ON_DEMAND_TIMEOUT_MS } from '../../selvarim/utils/ReloadOffer';

describe('loadOnDemand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'a part that arrives', load: () => Promise.resolve('código'), outcome: 'código' },
    { name: 'a part that fails', load: () => Promise.reject(new Error('404')), outcome: /404/ },
    { name: 'a part that never arrives', load: () => new Promise<string>(() => undefined), outcome: /a tempo/ },
  ])('$name settles within the time allowed', async ({ load, outcome }) => {
    // Both handlers are attached before the clock moves, so a rejection is never left unhandled
    // and arrives below as a plain value.
    const result = loadOnDemand(load).then(
      (value) => value,
      (error: unknown) => error,
    );
    await jest.advanceTimersByTimeAsync(ON_DEMAND_TIMEOUT_MS);
    const settled = await result;
    if (typeof outcome === 'string') expect(settled).toBe(outcome);
    else expect(String(settled)).toMatch(outcome);
  });
});
