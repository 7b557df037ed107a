/** Where a card sits in the grid: its row, first column and how many columns it covers. */
export interface CardCell {
  readonly row: number;
  readonly column: number;
  readonly span: number;
}

/**
 * The staggered placement of one-row-high cards, in list order: each card covers
 * min(tileSize, columns) columns and goes to the highest position at which that many adjacent
 * columns are free, the leftmost (start-most) among equal ones. A free gap too narrow for the
 * card is passed over and stays empty, since later cards only ever go below the columns' ends.
 */
export function placeCards(tileSizes: readonly number[], columnCount: number): CardCell[] {
  const columns = Math.max(1, Math.floor(columnCount));
  const ends = new Array<number>(columns).fill(0);
  return tileSizes.map((tileSize) => {
    const span = Math.min(Math.max(1, Math.floor(tileSize)), columns);
    let best = { row: Number.POSITIVE_INFINITY, column: 0 };
    for (let column = 0; column + span <= columns; column++) {
      const row = Math.max(...ends.slice(column, column + span));
      if (row < best.row) best = { row, column };
    }
    for (let column = best.column; column < best.column + span; column++) ends[column] = best.row + 1;
    return { row: best.row, column: best.column, span };
  });
}

/** Rows the placed cards take up. */
export function rowCount(cells: readonly CardCell[]): number {
  return cells.reduce((rows, cell) => Math.max(rows, cell.row + 1), 0);
}
