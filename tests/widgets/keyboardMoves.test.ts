/*
 * Tables of cases for the pure functions behind keyboard use and page titles: where a key moves
 * the focus in a tile grid or a radio group, which tiles an extended selection holds, and what the
 * document title reads. Nothing is rendered.
 */
import { documentTitleOf } from '../../selvarim/hooks/usePageTitle';
import { extendSelection, gridKeyTarget } from '../../selvarim/widgets/DragSelectGrid';
import { radioKeyTarget } from '../../selvarim/widgets/keyboardControls';

// A grid of 10 tiles in rows of 4: 0-3, 4-7, 8-9.
describe('gridKeyTarget', () => {
  // Left and right run on across rows (3 to 4) but stop at the ends of the grid. Down from 5 gives
  // 5 + 4 = 9, while from 7 it would give 11, past the last tile, so the focus stays. End from 8
  // stops at 9 because the last row is short. A key with no move gives null, unlike a move that
  // stays put.
  it.each([
    { key: 'ArrowRight', from: 2, ctrl: false, to: 3 },
    { key: 'ArrowRight', from: 3, ctrl: false, to: 4 },
    { key: 'ArrowRight', from: 9, ctrl: false, to: 9 },
    { key: 'ArrowLeft', from: 0, ctrl: false, to: 0 },
    { key: 'ArrowDown', from: 5, ctrl: false, to: 9 },
    { key: 'ArrowDown', from: 7, ctrl: false, to: 7 },
    { key: 'ArrowUp', from: 2, ctrl: false, to: 2 },
    { key: 'ArrowUp', from: 9, ctrl: false, to: 5 },
    { key: 'Home', from: 6, ctrl: false, to: 4 },
    { key: 'End', from: 8, ctrl: false, to: 9 },
    { key: 'Home', from: 9, ctrl: true, to: 0 },
    { key: 'End', from: 1, ctrl: true, to: 9 },
    { key: 'a', from: 1, ctrl: false, to: null },
  ])('$key from $from (ctrl $ctrl) → $to', ({ key, from, ctrl, to }) => {
    expect(gridKeyTarget(key, ctrl, from, 4, 10)).toBe(to);
  });
});

describe('extendSelection', () => {
  it.each([
    { name: 'nothing chosen: the focused tile alone', chosen: [], focused: 5, expected: [5] },
    { name: 'from the tile chosen last, forward', chosen: [1, 3], focused: 6, expected: [1, 3, 4, 5, 6] },
    { name: 'from the tile chosen last, backward', chosen: [8], focused: 6, expected: [8, 7, 6] },
  ])('$name', ({ chosen, focused, expected }) => {
    // A Set keeps insertion order, so this checks order as well as content: the tile added last is
    // where the next extension starts.
    expect([...extendSelection(new Set(chosen), focused)]).toEqual(expected);
  });
});

describe('radioKeyTarget', () => {
  // Unlike the grid, the group wraps round: forward from 2 goes to 0, and back from 0 goes to 2.
  it.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowDown', from: 2, to: 0 },
    { key: 'ArrowLeft', from: 0, to: 2 },
    { key: 'ArrowUp', from: 1, to: 0 },
    { key: 'Enter', from: 1, to: null },
  ])('$key from $from of three → $to', ({ key, from, to }) => {
    expect(radioKeyTarget(key, from, 3)).toBe(to);
  });
});

describe('documentTitleOf', () => {
  // A titleLabel wins over the title, and an empty or absent title leaves the app name alone,
  // without the dash.
  it.each([
    { name: 'a screen title', options: { title: 'BÍBLIA' }, expected: 'BÍBLIA – Selvarim' },
    {
      name: 'the label of a title that needs its context',
      options: { title: 'JO 3:16', titleLabel: 'João 3:16' },
      expected: 'João 3:16 – Selvarim',
    },
    { name: 'a screen still loading', options: { title: '' }, expected: 'Selvarim' },
    { name: 'no options', options: undefined, expected: 'Selvarim' },
  ])('$name', ({ options, expected }) => {
    expect(documentTitleOf(options)).toBe(expected);
  });
});
