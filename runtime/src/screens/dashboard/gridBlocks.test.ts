/*
 * Lays out footprints with the real `placeItems` and checks how `groupIntoBoxes` splits them into
 * blocks and groups. It covers membership, the extent of each box, and stable block numbers after
 * a removal.
 */
import { describe, expect, it } from 'vitest';
import type { Footprint } from '../../definition/types';
import { groupIntoBoxes } from './gridBlocks';
import { placeItems, type WidthLength } from './placement';

const WIDTH = 200;
/**
 * Turns a length into pixels at the test width: `perWidth` 0.5 with `px` -10 gives 0.5 * 200 - 10
 * = 90.
 */
const at = ({ perWidth, px }: WidthLength) => perWidth * WIDTH + px;
const cells = (count: number, footprint: Footprint = { columnSpan: 1, cellHeight: 2 }) =>
  Array.from({ length: count }, () => footprint);

/**
 * The same width goes to the layout and the grouping, as boxes are compared at the width they are
 * drawn at.
 */
function boxes(footprints: Footprint[], blockOf: (index: number) => number, blocksPerGroup = 2) {
  const layout = placeItems(footprints, { columns: 2, width: WIDTH });
  return { layout, groups: groupIntoBoxes(layout, blockOf, blocksPerGroup, WIDTH) };
}

describe('groupIntoBoxes', () => {
  it('puts every card in exactly one block, in list order, and the blocks in groups', () => {
    // Card 9 falls in block floor(9 / 3) = 3 alone, and block 3 in group floor(3 / 2) = 1.
    const { groups } = boxes(cells(10), (index) => Math.floor(index / 3));
    expect(groups.map((group) => group.blocks.map((block) => block.members))).toEqual([
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
      [[6, 7, 8], [9]],
    ]);
  });

  it.each([
    ['cells of the same height', cells(7)],
    ['a wide card between narrow ones', [...cells(3), { columnSpan: 2, cellHeight: 1 }, ...cells(3)]],
    ['fixed heights beside cell heights', [...cells(2), { columnSpan: 1, fixedHeight: 90 }, ...cells(4)]],
  ])('each box spans its cards, each group its blocks: %s', (_, footprints) => {
    const { layout, groups } = boxes(footprints, (index) => Math.floor(index / 2));
    for (const group of groups) {
      for (const block of group.blocks) {
        // The small tolerance absorbs floating-point rounding.
        expect(at(block.top)).toBeGreaterThanOrEqual(at(group.top) - 1e-9);
        expect(at(block.top) + at(block.height)).toBeLessThanOrEqual(at(group.top) + at(group.height) + 1e-9);
        // A missing placement becomes NaN, which fails the comparisons below where a 0 could slip
        // through.
        const tops = block.members.map((index) => layout.placements[index]?.top ?? Number.NaN);
        const bottoms = block.members.map(
          (index) => (layout.placements[index]?.top ?? Number.NaN) + (layout.placements[index]?.height ?? 0),
        );
        expect(at(block.top)).toBeCloseTo(Math.min(...tops));
        expect(at(block.top) + at(block.height)).toBeCloseTo(Math.max(...bottoms));
      }
    }
  });

  it('keeps the other cards in their blocks when one is removed', () => {
    const blockOfOriginal = (original: number) => Math.floor(original / 3);
    // The second card removed: the cards after it keep the block of their place in the original list.
    const originals = [0, 2, 3, 4, 5];
    // Card 3 now sits at index 2 but keeps block floor(3 / 3) = 1. Members are positions in the
    // shortened list, so block 0 holds 0 and 1. Four blocks per group put both blocks in group 0.
    const { groups } = boxes(cells(originals.length), (index) => blockOfOriginal(originals[index] ?? 0), 4);
    expect(groups[0]?.blocks.map((block) => [block.id, block.members])).toEqual([
      [0, [0, 1]],
      [1, [2, 3, 4]],
    ]);
  });
});
