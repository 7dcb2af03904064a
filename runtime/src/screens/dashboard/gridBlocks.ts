import type { GridLayout, WidthLength } from './placement';

/**
 * A box that holds a run of consecutive cards, or a run of such boxes: the browser skips the drawing of a
 * box far from the view, so a grid with thousands of kept cards lays out, paints and hit-tests only the few
 * boxes near the view. Every card stays in the page, for the keyboard, screen readers and find-in-page.
 */
export interface GridBox {
  /** Its own number: the same items stay in the same box when others are removed. */
  readonly id: number;
  /** The top of its highest content and the distance to the bottom of its lowest, in lengths of the grid's width. */
  readonly top: WidthLength;
  readonly height: WidthLength;
}

/** A box of cards: positions in the layout's placements, in list order. */
export interface GridBlock extends GridBox {
  readonly members: readonly number[];
}

/** A box of blocks. */
export interface GridGroup extends GridBox {
  readonly blocks: readonly GridBlock[];
}

export const subtract = (a: WidthLength, b: WidthLength): WidthLength => ({
  perWidth: a.perWidth - b.perWidth,
  px: a.px - b.px,
});

const add = (a: WidthLength, b: WidthLength): WidthLength => ({
  perWidth: a.perWidth + b.perWidth,
  px: a.px + b.px,
});

/** Consecutive values with the same `idOf`, in order of their first appearance. */
function runsBy<T>(values: readonly T[], idOf: (value: T, index: number) => number): Map<number, T[]> {
  const runs = new Map<number, T[]>();
  values.forEach((value, index) => {
    const id = idOf(value, index);
    const run = runs.get(id);
    if (run) run.push(value);
    else runs.set(id, [value]);
  });
  return runs;
}

/** The box around `parts`, as drawn at `width`. */
function around(parts: readonly { top: WidthLength; height: WidthLength }[], width: number) {
  const at = ({ perWidth, px }: WidthLength) => perWidth * width + px;
  let top = parts[0]?.top ?? { perWidth: 0, px: 0 };
  let bottom = top;
  for (const part of parts) {
    const partBottom = add(part.top, part.height);
    if (at(part.top) < at(top)) top = part.top;
    if (at(partBottom) > at(bottom)) bottom = partBottom;
  }
  return { top, height: subtract(bottom, top) };
}

export function groupOfBlock(block: number, blocksPerGroup: number): number {
  return Math.floor(block / blocksPerGroup);
}

/**
 * The placed items in blocks of those `blockOf` puts together (by their place in the dashboard's own list,
 * so that removing one moves no other), and the blocks in groups of `blocksPerGroup`, each box spanning its
 * contents as drawn at `width`.
 */
export function groupIntoBoxes(
  layout: GridLayout,
  blockOf: (index: number) => number,
  blocksPerGroup: number,
  width: number,
): GridGroup[] {
  const blocks: GridBlock[] = [];
  const indices = layout.placements.map((_, index) => index);
  for (const [id, members] of runsBy(indices, blockOf)) {
    const parts = members.map(
      (index) => (layout.placements[index] as GridLayout['placements'][number]).relative,
    );
    blocks.push({ id, ...around(parts, width), members });
  }
  const groups: GridGroup[] = [];
  for (const [id, grouped] of runsBy(blocks, (block) => groupOfBlock(block.id, blocksPerGroup)))
    groups.push({ id, ...around(grouped, width), blocks: grouped });
  return groups;
}
