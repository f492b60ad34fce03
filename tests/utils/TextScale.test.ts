/*
 * Checks the app's text size setting: the sizes on offer, reading a stored value, stepping through
 * the sizes and rounding to the nearest one. TextScale is shared state, so the storage is cleared
 * and the setting loaded again before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { nearestTextScale, TEXT_SCALES, TEXT_SIZE_KEY, TextScale } from '../../selvarim/utils/TextScale';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must follow the clear: with nothing stored, load puts the shared value back to 1, whatever the
  // last test left.
  await TextScale.load();
});

describe('TextScale', () => {
  it('offers at least five sizes from about 85 % to 175 %, the usual size among them', () => {
    expect(TEXT_SCALES.length).toBeGreaterThanOrEqual(5);
    expect(TEXT_SCALES[0]).toBeCloseTo(0.85);
    expect(TEXT_SCALES[TEXT_SCALES.length - 1]).toBeCloseTo(1.75);
    expect(TEXT_SCALES).toContain(1);
    // Sorts a copy, because sort() would reorder the exported list itself and the check would then
    // prove nothing.
    expect([...TEXT_SCALES].sort((a, b) => a - b)).toEqual(TEXT_SCALES);
  });

  it.each([
    { stored: null, loaded: 1 },
    { stored: '1.15', loaded: 1.15 },
    { stored: '1.75', loaded: 1.75 },
    { stored: '0.85', loaded: 0.85 },
    // A value this version does not offer comes to the nearest size; rubbish to the usual one.
    { stored: '1.2', loaded: 1.15 },
    { stored: '9', loaded: 1.75 },
    { stored: 'grande', loaded: 1 },
    { stored: '', loaded: 1 },
  ])('reads $stored from "tamanhoLetra" as $loaded', async ({ stored, loaded }) => {
    if (stored !== null) await AsyncStorage.setItem(TEXT_SIZE_KEY, stored);
    await TextScale.load();
    expect(TextScale.value).toBe(loaded);
  });

  it('steps up to the largest size and no further, storing each step, and back down to the smallest', async () => {
    const seen: number[] = [];
    // The stream gives its current value on subscribing, which is why the expected list starts
    // with 1.
    const subscription = TextScale.stream.subscribe((v) => seen.push(v));
    // Two steps more than there are sizes, so the end of the list is certainly reached and pushed
    // against.
    for (let i = 0; i < TEXT_SCALES.length + 2; i++) TextScale.step(1);
    expect(TextScale.value).toBe(1.75);
    // Gives the write started by the last step a turn to finish before the storage is read.
    await Promise.resolve();
    expect(await AsyncStorage.getItem(TEXT_SIZE_KEY)).toBe('1.75');
    for (let i = 0; i < TEXT_SCALES.length + 2; i++) TextScale.step(-1);
    expect(TextScale.value).toBe(0.85);
    subscription.unsubscribe();
    // Each size once on the way up and once on the way down; no repeats at the ends.
    expect(seen).toEqual([1, ...TEXT_SCALES.slice(2), ...[...TEXT_SCALES].reverse().slice(1)]);
    await TextScale.load();
    expect(TextScale.value).toBe(0.85);
  });

  it.each([
    [Number.NaN, 1],
    [0, 0.85],
    [1.4, 1.3],
    [1.6, 1.5],
  ])('nearestTextScale(%p) is %p', (value, expected) => {
    // NaN has no nearest size and gives the usual one, while 0 is a real number and comes to the
    // smallest.
    expect(nearestTextScale(value)).toBe(expected);
  });
});
