import { GridGeometry } from '../../selvarim/widgets/GridGeometry';

describe('GridGeometry', () => {
  it.each([
    [352, 4],
    [400, 4],
    [401, 5],
    [403, 5],
    [100, 1],
    [99, 1],
    [0, 1],
  ])('a width of %d holds %d columns of at most 100', (width, columns) => {
    expect(GridGeometry.columnsFor(width, 100)).toBe(columns);
  });

  it('shares the width equally between the columns', () => {
    expect(new GridGeometry(352, 100, 10).tileSize).toBe(88);
    expect(new GridGeometry(403, 100, 10).tileSize).toBeCloseTo(80.6);
  });

  it('lays 50 chapters in 4 columns out on 13 rows', () => {
    const g = new GridGeometry(400, 100, 50);
    expect(g.columns).toBe(4);
    expect(g.rows).toBe(13);
    expect(g.contentHeight).toBe(1300);
  });

  // 10 tiles of 100 in 4 columns: rows 0..2, the last row holds positions 8 and 9.
  const g = new GridGeometry(400, 100, 10);

  it.each([
    { x: 0, y: 0, index: 0 },
    { x: 399, y: 50, index: 3 },
    { x: 150, y: 150, index: 5 },
    { x: 150, y: 250, index: 9 },
    { x: 250, y: 250, index: -1 }, // empty cell after the last tile
    { x: 50, y: 300, index: -1 }, // below the tiles
    { x: -1, y: 50, index: -1 },
    { x: 400, y: 50, index: -1 },
    { x: 50, y: -1, index: -1 },
  ])('indexAt($x, $y) is $index', ({ x, y, index }) => {
    expect(g.indexAt(x, y)).toBe(index);
  });

  it.each([
    { x: 250, y: 250, index: 9 }, // after the last tile: the last one
    { x: 50, y: 900, index: 8 }, // far below: the bottom row
    { x: 150, y: -40, index: 1 }, // above: the top row
    { x: -30, y: 150, index: 4 }, // left of the tiles
    { x: 500, y: 150, index: 7 }, // right of the tiles
  ])('nearestIndexAt($x, $y) is $index', ({ x, y, index }) => {
    expect(g.nearestIndexAt(x, y)).toBe(index);
  });

  it('has no tile to offer in an empty grid', () => {
    const empty = new GridGeometry(400, 100, 0);
    expect(empty.rows).toBe(0);
    expect(empty.indexAt(10, 10)).toBe(-1);
    expect(empty.nearestIndexAt(10, 10)).toBe(-1);
  });
});
