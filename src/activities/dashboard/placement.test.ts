/*
 * Checks the staggered card placement as plain numbers, without rendering: a list of tile sizes
 * goes in, and one cell per size comes out in the same order. The table uses two columns, the last
 * test three.
 */
import { placeCards, rowCount } from './placement';

describe('placeCards', () => {
  it.each([
    {
      name: "this build's six cards fill rows 1, 2+3, 4, 5+6",
      sizes: [4, 1, 1, 2, 1, 1],
      cells: [
        { row: 0, column: 0, span: 2 },
        { row: 1, column: 0, span: 1 },
        { row: 1, column: 1, span: 1 },
        { row: 2, column: 0, span: 2 },
        { row: 3, column: 0, span: 1 },
        { row: 3, column: 1, span: 1 },
      ],
    },
    {
      name: 'a half card then a full card leaves the right half empty and starts a new row',
      sizes: [1, 2, 1],
      cells: [
        { row: 0, column: 0, span: 1 },
        { row: 1, column: 0, span: 2 },
        { row: 2, column: 0, span: 1 },
      ],
    },
    {
      name: 'a size above the column count draws like a full-width card',
      sizes: [4, 2],
      cells: [
        { row: 0, column: 0, span: 2 },
        { row: 1, column: 0, span: 2 },
      ],
    },
    {
      name: 'the skipped gap is never filled by a later half card',
      sizes: [1, 2, 1, 1],
      cells: [
        { row: 0, column: 0, span: 1 },
        { row: 1, column: 0, span: 2 },
        { row: 2, column: 0, span: 1 },
        { row: 2, column: 1, span: 1 },
      ],
    },
  ])('$name', ({ sizes, cells }) => {
    // For sizes 1, 2, 1 the column ends go from 0,0 to 1,0; the full card needs both columns, so
    // it starts at row 1 and leaves 2,2, and the last card lands in row 2.
    expect(placeCards(sizes, 2)).toEqual(cells);
  });

  it('puts a card in the leftmost of the highest free places across three columns', () => {
    // The column ends run 1,1,0, then 1,1,1 once the second card takes column 2, then 2,1,1 and
    // 2,2,1, hence two rows.
    const cells = placeCards([2, 1, 1, 1], 3);
    expect(cells).toEqual([
      { row: 0, column: 0, span: 2 },
      { row: 0, column: 2, span: 1 },
      { row: 1, column: 0, span: 1 },
      { row: 1, column: 1, span: 1 },
    ]);
    expect(rowCount(cells)).toBe(2);
  });
});
