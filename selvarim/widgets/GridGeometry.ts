/**
 * Layout of a grid of square tiles without spacing: how many columns fit a width when no tile
 * may be wider than `maxTileSize`, and which tile lies under a point of the grid.
 */
export class GridGeometry {
  readonly columns: number;
  readonly tileSize: number;
  readonly rows: number;

  constructor(
    readonly width: number,
    maxTileSize: number,
    readonly itemCount: number,
  ) {
    this.columns = GridGeometry.columnsFor(width, maxTileSize);
    this.tileSize = width > 0 ? width / this.columns : 0;
    this.rows = Math.ceil(itemCount / this.columns);
  }

  /** Columns for a width: the width divided by the largest tile size, rounded up (at least 1). */
  static columnsFor(width: number, maxTileSize: number): number {
    return Math.max(1, Math.ceil(width / maxTileSize));
  }

  get contentHeight(): number {
    return this.rows * this.tileSize;
  }

  /** The position of the tile at (x, y), in the grid's own coordinates; -1 off the tiles. */
  indexAt(x: number, y: number): number {
    if (this.tileSize <= 0 || x < 0 || y < 0 || x >= this.width) return -1;
    const column = Math.min(this.columns - 1, Math.floor(x / this.tileSize));
    const index = Math.floor(y / this.tileSize) * this.columns + column;
    return index < this.itemCount ? index : -1;
  }

  /**
   * The tile nearest to (x, y): a point beside, above or below the tiles counts as over the
   * closest one, and a point after the last tile as over the last. -1 only for an empty grid.
   */
  nearestIndexAt(x: number, y: number): number {
    if (this.itemCount === 0 || this.tileSize <= 0) return -1;
    const column = clamp(Math.floor(x / this.tileSize), 0, this.columns - 1);
    const row = clamp(Math.floor(y / this.tileSize), 0, this.rows - 1);
    return Math.min(row * this.columns + column, this.itemCount - 1);
  }
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, n));
}
