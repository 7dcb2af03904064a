import type { Footprint } from '../../definition/types';

/** Two column heights this close count as equal. */
const EPSILON = 0.0001;

/**
 * A length that grows with the grid's width: `perWidth` times the width plus `px`. The same placement holds
 * at any width with the same fill order, so it can be drawn before the grid has been measured.
 */
export interface WidthLength {
  readonly perWidth: number;
  readonly px: number;
}

export interface RelativePlacement {
  readonly left: WidthLength;
  readonly top: WidthLength;
  readonly width: WidthLength;
  readonly height: WidthLength;
}

export interface Placement {
  /** Distance from the grid's left edge (already mirrored in a right-to-left layout). */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The first column in reading order, and how many the item spans. */
  readonly column: number;
  readonly span: number;
  /** The same place as lengths of the grid's width. */
  readonly relative: RelativePlacement;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** The height of the tallest column. */
  readonly extent: number;
  readonly relativeExtent: WidthLength;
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

function footprintLength(footprint: Footprint, columns: number): WidthLength | undefined {
  if (footprint.fixedHeight !== undefined) return { perWidth: 0, px: footprint.fixedHeight };
  if (footprint.cellHeight !== undefined) return { perWidth: footprint.cellHeight / columns, px: 0 };
  return undefined;
}

const add = (a: WidthLength, b: WidthLength): WidthLength => ({
  perWidth: a.perWidth + b.perWidth,
  px: a.px + b.px,
});
const ZERO: WidthLength = { perWidth: 0, px: 0 };

function clampSpan(span: number, columns: number): number {
  return Math.min(Math.max(Math.trunc(span), 0), columns);
}

/**
 * Where an item of `span` columns sits highest: the leftmost lowest run of columns wide enough for it. The
 * top is given as the column whose height it is.
 */
function findSlot(heights: readonly number[], span: number): { column: number; topOf: number } {
  const raised = [...heights];
  const source = heights.map((_, index) => index);
  for (;;) {
    const lowest = Math.min(...raised);
    const start = raised.findIndex((h) => Math.abs(h - lowest) <= EPSILON);
    let end = start;
    while (end < raised.length && Math.abs((raised[end] as number) - lowest) <= EPSILON) end++;
    if (end - start >= span) return { column: start, topOf: source[start] as number };
    // Too narrow here: treat the run as filled up to the next taller column and look again.
    const next = Math.min(...raised.filter((h) => h > lowest + EPSILON));
    const nextSource = source[raised.indexOf(next)] as number;
    for (let i = start; i < end; i++) {
      raised[i] = next;
      source[i] = nextSource;
    }
  }
}

/** Places items in list order, each where it sits highest, in a grid without spacing. */
export function placeItems(footprints: readonly Footprint[], input: LayoutInput): GridLayout {
  const columns = Math.max(1, Math.trunc(input.columns));
  const columnWidth = input.width / columns;
  const lengthAt = ({ perWidth, px }: WidthLength) => perWidth * input.width + px;
  const heights = new Array<WidthLength>(columns).fill(ZERO);
  const placements = footprints.map((footprint, index): Placement => {
    const span = clampSpan(footprint.columnSpan, columns);
    const natural = input.naturalHeight?.(index) ?? input.estimatedNaturalHeight;
    const height: WidthLength =
      footprintLength(footprint, columns) ??
      (natural !== undefined ? { perWidth: 0, px: natural } : { perWidth: 1 / columns, px: 0 });
    const { column, topOf } = findSlot(heights.map(lengthAt), span);
    const top = heights[topOf] ?? ZERO;
    for (let i = column; i < column + span; i++) heights[i] = add(top, height);
    const width: WidthLength = { perWidth: span / columns, px: 0 };
    const start: WidthLength = { perWidth: column / columns, px: 0 };
    const left: WidthLength = input.rtl ? { perWidth: 1 - start.perWidth - width.perWidth, px: 0 } : start;
    return {
      left: lengthAt(left),
      top: lengthAt(top),
      width: span * columnWidth,
      height: lengthAt(height),
      column,
      span,
      relative: { left, top, width, height },
    };
  });
  const relativeExtent = heights.reduce(
    (tallest, h) => (lengthAt(h) > lengthAt(tallest) ? h : tallest),
    ZERO,
  );
  return { placements, extent: Math.max(0, ...heights.map(lengthAt)), relativeExtent };
}
