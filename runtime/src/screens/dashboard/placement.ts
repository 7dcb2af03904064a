import type { Footprint } from '../../definition/types';

/** Two column heights this close count as equal. */
const EPSILON = 0.0001;

export interface Placement {
  /** Distance from the grid's left edge (already mirrored in a right-to-left layout). */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The first column in reading order, and how many the item spans. */
  readonly column: number;
  readonly span: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** The height of the tallest column. */
  readonly extent: number;
}

export interface LayoutInput {
  readonly columns: number;
  readonly width: number;
  readonly rtl?: boolean;
  /** The drawn height of an item that has neither a fixed height nor a cell height, once it is known. */
  readonly naturalHeight?: (index: number) => number | undefined;
  /** Assumed for such an item until it has been drawn. */
  readonly estimatedNaturalHeight?: number;
}

/** The item's height from its footprint: a fixed height wins, then the cell height in column widths. */
export function footprintHeight(footprint: Footprint, columnWidth: number): number | undefined {
  if (footprint.fixedHeight !== undefined) return footprint.fixedHeight;
  if (footprint.cellHeight !== undefined) return footprint.cellHeight * columnWidth;
  return undefined;
}

function clampSpan(span: number, columns: number): number {
  return Math.min(Math.max(Math.trunc(span), 0), columns);
}

/** Where an item of `span` columns sits highest: the leftmost lowest run of columns wide enough for it. */
function findSlot(heights: readonly number[], span: number): { column: number; top: number } {
  const raised = [...heights];
  for (;;) {
    const lowest = Math.min(...raised);
    const start = raised.findIndex((h) => Math.abs(h - lowest) <= EPSILON);
    let end = start;
    while (end < raised.length && Math.abs((raised[end] as number) - lowest) <= EPSILON) end++;
    if (end - start >= span) return { column: start, top: lowest };
    // Too narrow here: treat the run as filled up to the next taller column and look again.
    const next = Math.min(...raised.filter((h) => h > lowest + EPSILON));
    for (let i = start; i < end; i++) raised[i] = next;
  }
}

/** Places items in list order, each where it sits highest, in a grid without spacing. */
export function placeItems(footprints: readonly Footprint[], input: LayoutInput): GridLayout {
  const columns = Math.max(1, Math.trunc(input.columns));
  const columnWidth = input.width / columns;
  const heights = new Array<number>(columns).fill(0);
  const placements = footprints.map((footprint, index): Placement => {
    const span = clampSpan(footprint.columnSpan, columns);
    const height =
      footprintHeight(footprint, columnWidth) ??
      input.naturalHeight?.(index) ??
      input.estimatedNaturalHeight ??
      columnWidth;
    const { column, top } = findSlot(heights, span);
    for (let i = column; i < column + span; i++) heights[i] = top + height;
    const width = span * columnWidth;
    const start = column * columnWidth;
    return { left: input.rtl ? input.width - start - width : start, top, width, height, column, span };
  });
  return { placements, extent: Math.max(0, ...heights) };
}
