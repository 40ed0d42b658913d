/*
 * Runs the web grid's window arithmetic on plain numbers, with nothing rendered. Each table row
 * feeds one pure function and compares the range or flag it returns. The numbers assume two
 * columns and a 300 px viewport throughout, so every expected cell can be worked out by hand.
 */
import { cellsAround, cellsToDraw, towards, trailingCellNear, type GridPlace } from './marketGridWindow';

// Rows of 100 px from 10 px down, two columns, a 300 px viewport: four rows touch the view.
const place = (offset: number, cells = 40): GridPlace => ({
  offset,
  top: 10,
  viewport: 300,
  rowHeight: 100,
  columns: 2,
  cells,
});

describe('the web grid: which cards it draws', () => {
  it.each`
    name                                        | offset  | cells | extra | from  | to
    ${'the top: the rows in view'}              | ${0}    | ${40} | ${0}  | ${0}  | ${8}
    ${'a row down: a row ahead each side'}      | ${110}  | ${40} | ${1}  | ${0}  | ${12}
    ${'half a row on: the same rows'}           | ${160}  | ${40} | ${1}  | ${0}  | ${12}
    ${'far down'}                               | ${1010} | ${40} | ${1}  | ${18} | ${30}
    ${'the end: no rows past the last listing'} | ${1800} | ${39} | ${2}  | ${28} | ${39}
    ${'a grid shorter than the offset'}         | ${1800} | ${6}  | ${0}  | ${0}  | ${6}
  `('$name', ({ offset, cells, extra, from, to }) => {
    // Far down, offset 1010 gives first row (1010 - 10) / 100 = 10. With 4 rows in view and 1
    // extra each side, the range is (10 - 1) * 2 = 18 to (10 + 4 + 1) * 2 = 30. At the end, 39
    // cells make 20 rows, so the first row is capped at 20 - 4 = 16 and the range stops at 39
    // rather than 44.
    expect(cellsAround(place(offset, cells), extra)).toEqual({ from, to });
  });

  it.each`
    name                                                   | drawn                  | needed                  | kept                    | result
    ${'nothing drawn yet: the needed cells'}               | ${{ from: 0, to: 0 }}  | ${{ from: 0, to: 10 }}  | ${{ from: 0, to: 20 }}  | ${{ from: 0, to: 10 }}
    ${'scrolled on: the drawn cells stay while kept'}      | ${{ from: 0, to: 10 }} | ${{ from: 4, to: 14 }}  | ${{ from: 0, to: 24 }}  | ${{ from: 0, to: 14 }}
    ${'scrolled far on: the cells out of reach go'}        | ${{ from: 0, to: 14 }} | ${{ from: 10, to: 20 }} | ${{ from: 6, to: 26 }}  | ${{ from: 6, to: 20 }}
    ${'a jump: the drawn cells would leave a hole, so go'} | ${{ from: 0, to: 10 }} | ${{ from: 30, to: 40 }} | ${{ from: 24, to: 40 }} | ${{ from: 30, to: 40 }}
    ${'a shorter list: nothing past its end stays'}        | ${{ from: 0, to: 20 }} | ${{ from: 0, to: 6 }}   | ${{ from: 0, to: 6 }}   | ${{ from: 0, to: 6 }}
  `('$name', ({ drawn, needed, kept, result }) => {
    // In the jump case, clipping 0..10 to the kept 24..40 leaves an empty range, so the needed
    // cells come back alone. In the case before it, 0..14 clipped to 6..26 leaves 6..14, which
    // meets 10..20 and joins it as 6..20.
    expect(cellsToDraw(drawn, needed, kept)).toEqual(result);
  });

  it.each`
    name                                                 | drawn                  | wanted                 | result
    ${'a row more at the end first'}                     | ${{ from: 4, to: 10 }} | ${{ from: 0, to: 16 }} | ${{ from: 4, to: 12 }}
    ${'the last row, even when not full'}                | ${{ from: 4, to: 10 }} | ${{ from: 0, to: 11 }} | ${{ from: 4, to: 11 }}
    ${'the end whole: a row more at the start'}          | ${{ from: 4, to: 16 }} | ${{ from: 0, to: 16 }} | ${{ from: 2, to: 16 }}
    ${'cells drawn beyond the wanted ones stay'}         | ${{ from: 0, to: 20 }} | ${{ from: 4, to: 16 }} | ${{ from: 0, to: 20 }}
    ${'drawn far up, wanted below: the end grows alone'} | ${{ from: 0, to: 12 }} | ${{ from: 6, to: 18 }} | ${{ from: 0, to: 14 }}
    ${'nothing drawn: nothing to grow from'}             | ${{ from: 0, to: 0 }}  | ${{ from: 0, to: 16 }} | ${{ from: 0, to: 0 }}
    ${'all wanted drawn: the same cells'}                | ${{ from: 0, to: 16 }} | ${{ from: 0, to: 16 }} | ${{ from: 0, to: 16 }}
  `('the rows ahead, a row at a time: $name', ({ drawn, wanted, result }) => {
    // The third argument is the column count, so a full step is two cells. An end at 10 moves to
    // 12, or to 11 when the wanted range stops there.
    expect(towards(drawn, wanted, 2)).toEqual(result);
  });

  it.each`
    name                                    | offset | contentHeight | near
    ${'far from the end'}                   | ${0}   | ${2000}       | ${false}
    ${'the end within 0.3 of the viewport'} | ${900} | ${1280}       | ${true}
    ${'just outside it'}                    | ${900} | ${1300}       | ${false}
    ${'content shorter than the viewport'}  | ${0}   | ${250}        | ${true}
  `('the trailing cell near: $name', ({ offset, contentHeight, near }) => {
    // The limit is 0.3 * 300 = 90 px below the view. At offset 900 the view ends at 1200, so a
    // height of 1280 leaves 80 and counts as near, while 1300 leaves 100 and does not. Content
    // shorter than the view leaves a negative distance, which is near as well.
    expect(trailingCellNear({ offset, viewport: 300, contentHeight })).toBe(near);
  });
});
