/*
 * Checks how `placeItems` packs items into a two-column grid 200 wide, where a column is 100 and a
 * cell height of 1 comes to 100. Small footprint builders feed a table of cases through two
 * readings of the layout, the plain pixel numbers and the lengths relative to the grid's width,
 * and both must give the same rows. The later cases cover a different drawn width, the tolerance
 * for level columns and the reflow after an item is removed.
 */
import { describe, expect, it } from 'vitest';
import type { Footprint } from '../../definition/types';
import { placeItems, type WidthLength } from './placement';

/**
 * By default one column wide and two column widths tall, so 100 by 200 in these grids.
 */
const cell = (columnSpan = 1, cellHeight = 2): Footprint => ({ columnSpan, cellHeight });
/**
 * Carries a cell height as well, so a case built with it also proves the priority: `fixed(50)` is
 * 50 tall, not 200.
 */
const fixed = (fixedHeight: number, columnSpan = 1): Footprint => ({
  columnSpan,
  cellHeight: 2,
  fixedHeight,
});
/**
 * With neither height set, `placeItems` has to ask `naturalHeight` for one.
 */
const natural = (columnSpan = 1): Footprint => ({ columnSpan });

/** [column, top, height] per item, in a 2-column grid 200 wide (column width 100). */
function cells(footprints: Footprint[], options: { rtl?: boolean; natural?: number[] } = {}) {
  const layout = placeItems(footprints, {
    columns: 2,
    width: 200,
    rtl: options.rtl,
    // The index is the item's place in the whole list, so `natural` lines up with `footprints`; a
    // missing entry gives undefined.
    naturalHeight: (index) => options.natural?.[index],
  });
  return layout.placements.map((p) => [p.left, p.top, p.width, p.height]);
}

/**
 * Turns a length into pixels: half the width plus 0 px is 100 at 200 and 150 at 300.
 */
const at = (width: number) => (length: WidthLength) => length.perWidth * width + length.px;

/** The same as `cells`, from the lengths of the grid's width, drawn at `drawnWidth`. */
function relativeCells(
  footprints: Footprint[],
  drawnWidth: number,
  options: { rtl?: boolean; natural?: number[] } = {},
) {
  // The layout is computed at 200 whatever `drawnWidth` is; only the resulting lengths are scaled.
  const layout = placeItems(footprints, {
    columns: 2,
    width: 200,
    rtl: options.rtl,
    naturalHeight: (index) => options.natural?.[index],
  });
  const length = at(drawnWidth);
  return layout.placements.map(({ relative }) =>
    [relative.left, relative.top, relative.width, relative.height].map(length),
  );
}

describe('placeItems', () => {
  it.each([
    {
      name: 'an odd count fills row by row and leaves the last right half empty',
      footprints: [cell(), cell(), cell()],
      expected: [
        [0, 0, 100, 200],
        [100, 0, 100, 200],
        [0, 200, 100, 200],
      ],
    },
    {
      name: 'a two-column item waits for a level run, and later items fill the gap',
      footprints: [cell(1, 1), cell(2, 1), cell(1, 0.5)],
      expected: [
        [0, 0, 100, 100],
        [0, 100, 200, 100],
        [0, 200, 100, 50],
      ],
    },
    {
      name: 'a span over the column count is clamped to the full width',
      footprints: [cell(5, 1), cell()],
      expected: [
        [0, 0, 200, 100],
        [0, 100, 100, 200],
      ],
    },
    {
      name: 'a fixed height wins over the cell height; the next item goes to the lower column',
      footprints: [fixed(50), cell(), cell()],
      expected: [
        [0, 0, 100, 50],
        [100, 0, 100, 200],
        [0, 50, 100, 200],
      ],
    },
    {
      name: 'an item without either height takes its drawn height',
      footprints: [natural(), natural(), cell(1, 1)],
      natural: [80, 30],
      expected: [
        [0, 0, 100, 80],
        [100, 0, 100, 30],
        [100, 30, 100, 100],
      ],
    },
    {
      name: 'right to left mirrors the columns',
      footprints: [cell(), cell(), cell()],
      rtl: true,
      expected: [
        [100, 0, 100, 200],
        [0, 0, 100, 200],
        [100, 200, 100, 200],
      ],
    },
  ])('$name', ({ footprints, expected, rtl, natural: drawn }) => {
    expect(cells(footprints, { rtl, natural: drawn })).toEqual(expected);
    // Drawn at the width it was laid out for, the relative form must reproduce the pixel rows.
    expect(relativeCells(footprints, 200, { rtl, natural: drawn })).toEqual(expected);
  });

  it('in lengths of the grid width, holds at another width with the same fill order', () => {
    // At 300 the first two columns reach 50 and 300, so the wide item starts at 300 and ends at
    // 450. At 200 they reach 50 and 200, which gives the same fill order, as the comparison
    // requires.
    const footprints = [fixed(50), cell(), cell(2, 1), natural(), cell()];
    const wider = placeItems(footprints, { columns: 2, width: 300, naturalHeight: () => 40 });
    // Just the fourth item lacks a height of its own, so the zeros are not used.
    const drawn = relativeCells(footprints, 300, { natural: [0, 0, 0, 40] });
    expect(drawn).toEqual(wider.placements.map((p) => [p.left, p.top, p.width, p.height]));
    // The tallest column is 2.5 widths: 500 at 200, 750 at 300.
    const extent = placeItems(footprints, { columns: 2, width: 200, naturalHeight: () => 40 }).relativeExtent;
    expect(at(300)(extent)).toBe(wider.extent);
  });

  it('heights within 0.0001 count as level, so a wide item is not pushed down by rounding', () => {
    // The columns differ by 0.00005, so both belong to the lowest run and the top comes from the
    // left one, exactly 100. An exact comparison would raise the left column first and give
    // 100.00005.
    const layout = placeItems([fixed(100), fixed(100.00005), cell(2, 1)], { columns: 2, width: 200 });
    expect(layout.placements[2]).toMatchObject({ left: 0, top: 100, width: 200 });
  });

  it('removing an item moves every later item one place back, across the columns', () => {
    const items = [cell(), cell(), cell(), cell(), cell()];
    expect(cells(items).slice(2)).toEqual([
      [0, 200, 100, 200],
      [100, 200, 100, 200],
      [0, 400, 100, 200],
    ]);
    // The former third item moves from the left of the second row to the right of the first.
    expect(cells(items.filter((_, index) => index !== 1)).slice(1)).toEqual([
      [100, 0, 100, 200],
      [0, 200, 100, 200],
      [100, 200, 100, 200],
    ]);
  });
});
