/*
 * Checks how selected positions become the text of a verse reference, with runs joined by a hyphen
 * and separate parts by commas.
 */
import { Utility } from '../../selvarim/utils/Utility';

describe('getConjuntoVersiculos', () => {
  // Positions count from zero and verses from one: 0, 1, 2 and 4 give "1-3,5". The verse argument
  // matters when nothing is selected, as in the first row; position 9 with verse 3 still gives
  // "10".
  it.each([
    { positions: [], verse: 7, expected: '7' },
    { positions: [4], verse: 1, expected: '5' },
    { positions: [0, 1], verse: 1, expected: '1-2' },
    { positions: [0, 1, 2], verse: 1, expected: '1-3' },
    { positions: [0, 1, 2, 4], verse: 1, expected: '1-3,5' },
    { positions: [0, 2, 3], verse: 1, expected: '1,3-4' },
    { positions: [0, 2, 4], verse: 1, expected: '1,3,5' },
    { positions: [0, 1, 3, 4, 6], verse: 1, expected: '1-2,4-5,7' },
    { positions: [5, 0, 1], verse: 1, expected: '1-2,6' },
    { positions: [1, 5, 0], verse: 1, expected: '1-2,6' },
    { positions: [9], verse: 3, expected: '10' },
    { positions: [15, 16, 17], verse: 16, expected: '16-18' },
  ])('$positions → $expected', ({ positions, verse, expected }) => {
    expect(Utility.getConjuntoVersiculos(new Set(positions), verse)).toBe(expected);
  });

  // Callers may hand over a list: it is read as the set of its positions.
  it.each([
    { positions: [0, 1, 1], expected: '1-2' },
    { positions: [1, 1], expected: '2' },
    { positions: [0, 2, 3, 3], expected: '1,3-4' },
    { positions: [4, 5, 5, 5], expected: '5-6' },
    { positions: [2, 0, 1, 2, 4, 4], expected: '1-3,5' },
  ])('a list with a repeated position $positions → $expected', ({ positions, expected }) => {
    // The 9 appears in no expected text, since these lists are not empty. A repeated position must
    // neither break a run nor lengthen it.
    expect(Utility.getConjuntoVersiculos(positions, 9)).toBe(expected);
  });

  it('leaves its argument unchanged', () => {
    const selection = new Set([3, 1, 2]);
    Utility.getConjuntoVersiculos(selection, 1);
    // A Set keeps insertion order, so this would reveal positions sorted in place.
    expect([...selection]).toEqual([3, 1, 2]);
  });
});
