/*
 * Drives the grid with simulated long-press gestures and taps, and checks autoScrollSpeed as a
 * plain function. Except for the redraw test, the grid tests render Harness, which owns the
 * selection and appends each value the grid sets to the shared history array. A test can therefore
 * compare the whole sequence of selections and not just the last one. centre turns tile positions
 * into finger coordinates, longPressAndDrag plays the gesture, and selectedTiles reads the result
 * back from the accessibility state.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { EMPTY_SELECTION, type Selection } from '../../selvarim/utils/SelectionController';
import { autoScrollSpeed, DragSelectGrid } from '../../selvarim/widgets/DragSelectGrid';

// 20 tiles of 100 × 100 in 4 columns: position p sits at column p % 4, row p / 4.
const centre = (p: number) => ({ x: (p % 4) * 100 + 50, y: Math.floor(p / 4) * 100 + 50 });

const renderTile = (index: number, selected: boolean) => <Text>{selected ? `[${index}]` : String(index)}</Text>;

/** Holds the selection like a page does and records every value the grid sets. */
function Harness(props: { initial?: Selection; onTap: (i: number) => void; onChange?: (s: Selection) => void }) {
  const [selection, setSelection] = useState<Selection>(props.initial ?? EMPTY_SELECTION);
  return (
    <DragSelectGrid
      testID="grid"
      itemCount={20}
      maxTileSize={100}
      initialWidth={400}
      selection={selection}
      onSelectionChange={(next) => {
        // Spreading the set keeps its insertion order, so history also shows the order in which
        // tiles joined; toEqual on two sets would ignore it.
        history.push([...next]);
        setSelection(next);
        props.onChange?.(next);
      }}
      onTap={props.onTap}
      renderTile={renderTile}
      tileTestID={(i) => `tile-${i}`}
    />
  );
}

/**
 * Harness reads this variable when its callback runs, not when it is defined, so each test writes
 * to the fresh array made below.
 */
let history: number[][] = [];
beforeEach(() => {
  history = [];
});

/**
 * Goes through the positions in ascending order, so a drag from 3 back to 1 still reads as [1, 2,
 * 3] here.
 */
const selectedTiles = () =>
  Array.from({ length: 20 }, (_, i) => i).filter(
    (i) => screen.getByTestId(`tile-${i}`).props.accessibilityState?.selected,
  );

/** One whole gesture: a long press at the first position, moves over the others, then the lift. */
function longPressAndDrag(points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  // The first point is sent twice, to begin and to activate the gesture, and END repeats the last
  // point so that the lift adds no movement. With a single point, rest is empty.
  act(() =>
    fireGestureHandler(getByGestureTestId('grid-drag'), [
      { state: State.BEGAN, ...first },
      { state: State.ACTIVE, ...first },
      ...rest.map((p) => ({ state: State.ACTIVE, ...p })),
      { state: State.END, ...points[points.length - 1] },
    ]),
  );
}

describe('DragSelectGrid', () => {
  it('selects the range under the finger, shrinks it, and crosses the anchor', () => {
    render(<Harness onTap={jest.fn()} />);
    longPressAndDrag([3, 9, 6, 1].map(centre));
    // Tile 3 is the anchor. Reaching 9 selects 3 to 9 in reading order, going back to 6 drops 7 to
    // 9, and 1 lies before the anchor, so the range counts down from 3.
    expect(history).toEqual([[3], [3, 4, 5, 6, 7, 8, 9], [3, 4, 5, 6], [3, 2, 1]]);
    expect(selectedTiles()).toEqual([1, 2, 3]);
  });

  it('redraws only the tiles whose selected state changed', () => {
    const drawn: number[] = [];
    // Created outside Counted, so a new render of Counted passes the same function again.
    const counting = (index: number, selected: boolean) => {
      drawn.push(index);
      return renderTile(index, selected);
    };
    function Counted() {
      const [selection, setSelection] = useState<Selection>(EMPTY_SELECTION);
      return (
        <DragSelectGrid
          testID="grid"
          itemCount={20}
          maxTileSize={100}
          initialWidth={400}
          selection={selection}
          onSelectionChange={setSelection}
          onTap={jest.fn()}
          renderTile={counting}
        />
      );
    }
    render(<Counted />);
    expect(drawn).toHaveLength(20);
    // Forgets the 20 first draws by emptying the array in place, because counting holds on to this
    // very array.
    drawn.length = 0;
    longPressAndDrag([3, 9, 6, 1].map(centre));
    // Tiles 4 to 9 were in the range only in between. The gesture runs inside one act, which
    // batches the state updates, so they end as they began and are not drawn. The Set removes
    // repeats.
    expect([...new Set(drawn)].sort((a, b) => a - b)).toEqual([1, 2, 3]);
  });

  it('sets nothing while the finger stays on one tile', () => {
    render(<Harness onTap={jest.fn()} />);
    // Tile 5 covers 100 to 200 in both directions, so both moves stay on it.
    longPressAndDrag([centre(5), { x: 160, y: 160 }, { x: 140, y: 130 }]);
    expect(history).toEqual([[5]]);
  });

  it('keeps what was selected before the long press, and the range after the lift', () => {
    render(<Harness initial={new Set([15])} onTap={jest.fn()} />);
    longPressAndDrag([5, 7].map(centre));
    // The earlier selection comes first in the set and the range is added behind it.
    expect(history).toEqual([
      [15, 5],
      [15, 5, 6, 7],
    ]);
    expect(selectedTiles()).toEqual([5, 6, 7, 15]);
  });

  it('does nothing for a long press beside the tiles', () => {
    render(<Harness onTap={jest.fn()} />);
    // The five rows end at y = 500, so the press at 700 has no tile to anchor to, and moving onto
    // tile 2 afterwards starts nothing.
    longPressAndDrag([{ x: 50, y: 700 }, centre(2)]);
    expect(history).toEqual([]);
    expect(selectedTiles()).toEqual([]);
  });

  it('hands short taps to its owner and changes nothing itself', () => {
    const onTap = jest.fn();
    render(<Harness onTap={onTap} />);
    fireEvent.press(screen.getByTestId('tile-4'));
    expect(onTap).toHaveBeenCalledWith(4);
    expect(history).toEqual([]);
  });

  it('ignores taps while a drag is under way and right after the lift, then takes them again', () => {
    const onTap = jest.fn();
    let tapped = false;
    const tapDuringDrag = () => {
      // onChange runs for each of the two selections, but one tap is enough.
      if (tapped) return;
      tapped = true;
      fireEvent.press(screen.getByTestId('tile-10'));
    };
    // With the clock frozen, the tap after the lift happens at the same instant as the lift,
    // however slow the machine is.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      render(<Harness onTap={onTap} onChange={tapDuringDrag} />);
      longPressAndDrag([0, 1].map(centre));
      expect(tapped).toBe(true);
      // The click a browser sends for the lift of the mouse.
      fireEvent.press(screen.getByTestId('tile-0'));
      expect(onTap).not.toHaveBeenCalled();
      expect(history).toEqual([[0], [0, 1]]);

      // 400 ms after the lift, taps count again.
      now.mockReturnValue(1_000_400);
      fireEvent.press(screen.getByTestId('tile-10'));
      expect(onTap).toHaveBeenCalledWith(10);
    } finally {
      // Runs even when an expectation fails, so the frozen clock cannot leak into later tests.
      now.mockRestore();
    }
  });
});

describe('autoScrollSpeed', () => {
  // The bands are the outer 64 at each end, limits excluded: at height 600, 63 scrolls up and 64
  // does not, 537 scrolls down and 536 (600 − 64) does not. Two such bands would overlap in a
  // height of 100.
  it.each([
    { y: 300, height: 600, sign: 0 }, // middle of the grid
    { y: 64, height: 600, sign: 0 }, // just outside the top band
    { y: 63, height: 600, sign: -1 },
    { y: 0, height: 600, sign: -1 },
    { y: -20, height: 600, sign: -1 }, // above the grid
    { y: 537, height: 600, sign: 1 },
    { y: 600, height: 600, sign: 1 },
    { y: 536, height: 600, sign: 0 },
    { y: 10, height: 100, sign: 0 }, // too short a grid to have bands
  ])('a finger at $y of $height scrolls with sign $sign', ({ y, height, sign }) => {
    // toBe tells 0 from −0, so a resting speed has to be plain 0.
    expect(Math.sign(autoScrollSpeed(y, height))).toBe(sign);
  });

  it('scrolls faster the nearer the finger is to the edge', () => {
    expect(autoScrollSpeed(590, 600)).toBeGreaterThan(autoScrollSpeed(545, 600));
    // Speeds near the top are negative, hence the minus signs: 5 from the edge must beat 50.
    expect(-autoScrollSpeed(5, 600)).toBeGreaterThan(-autoScrollSpeed(50, 600));
  });
});
