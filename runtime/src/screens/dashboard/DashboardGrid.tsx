import { type ReactElement, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DashboardItem } from '../../definition/types';
import { textDirection } from '../../shell/theme/appTheme';
import { useBuildBacklog, useBuiltCards } from './builtCards';
import { Group, widthCss } from './GridBoxes';
import { type GridBox, groupIntoBoxes, groupOfBlock } from './gridBlocks';
import { ItemRemovalContext } from './itemRemoval';
import { placeItems, type WidthLength } from './placement';

/** Items this far outside the visible area are built ahead of time, so scrolling shows no blanks. */
const BUILD_AHEAD = 400;
/** Cards per block: few enough that a block coming into view is quick to draw, enough that there are few blocks. */
const BLOCK_SIZE = 16;
/** Blocks per group: the grid itself then holds a few dozen boxes, not hundreds. */
const BLOCKS_PER_GROUP = 16;

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** The scroll view the grid sits in: only what comes into its view is built. */
  readonly scroller: RefObject<HTMLElement | null>;
}

interface Viewport {
  readonly width: number;
  /** The visible band in the grid's own coordinates. */
  readonly top: number;
  readonly bottom: number;
}

/**
 * Where the grid is taken to be until it has been measured: a tall phone held upright, showing the grid from
 * its top. It is the same wherever the first render runs (at build time, on the device), so that the first
 * screen built ahead of time is the one the device's first render hydrates; the cards are placed in lengths
 * of the grid's width, so they sit right at any width, and the first layout pass measures the real one.
 */
const EXPECTED_VIEWPORT: Viewport = { width: 412, top: 0, bottom: 915 };

function useViewport(grid: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): Viewport {
  const [viewport, setViewport] = useState<Viewport>(EXPECTED_VIEWPORT);
  const measure = useCallback(() => {
    const gridElement = grid.current;
    const scrollElement = scroller.current;
    if (!gridElement || !scrollElement) return;
    const offset = gridElement.offsetTop;
    const next: Viewport = {
      width: gridElement.clientWidth,
      top: scrollElement.scrollTop - offset,
      bottom: scrollElement.scrollTop - offset + scrollElement.clientHeight,
    };
    setViewport((current) =>
      current.width === next.width && current.top === next.top && current.bottom === next.bottom
        ? current
        : next,
    );
  }, [grid, scroller]);

  // The observer's first report comes with the first layout, and measures then.
  useEffect(() => {
    const scrollElement = scroller.current;
    const gridElement = grid.current;
    if (!scrollElement || !gridElement) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        measure();
      });
    };
    scrollElement.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(measure);
    resize.observe(scrollElement);
    resize.observe(gridElement);
    return () => {
      scrollElement.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [grid, scroller, measure]);
  return viewport;
}

/**
 * The staggered grid of a dashboard. It works on its own copy of the items, so a removal lasts as long as
 * this grid and never reaches the dashboard's cache. Items are built once they come near the visible area
 * and are kept afterwards, so an ad inside a card keeps its state while scrolled away.
 */
export function DashboardGrid({ items, columns, scroller }: DashboardGridProps): ReactElement {
  const rtl = textDirection() === 'rtl';
  const [working, setWorking] = useState<readonly DashboardItem[]>(() => [...items]);
  const remove = useCallback(
    (item: DashboardItem) => setWorking((current) => current.filter((kept) => kept !== item)),
    [],
  );
  const footprints = useMemo(() => working.map((item) => item.footprint), [working]);
  const grid = useRef<HTMLDivElement>(null);
  const viewport = useViewport(grid, scroller);
  const [naturalHeights, setNaturalHeights] = useState<ReadonlyMap<string, number>>(new Map());

  const layout = useMemo(
    () =>
      placeItems(footprints, {
        columns,
        width: viewport.width,
        rtl,
        naturalHeight: (index) => {
          const item = working[index];
          return item ? naturalHeights.get(item.key) : undefined;
        },
      }),
    [footprints, columns, viewport.width, rtl, working, naturalHeights],
  );

  // Blocks by the place in the dashboard's own list: a removal moves no card into another block.
  const blockOfKey = useMemo(
    () => new Map(items.map((item, index) => [item.key, Math.floor(index / BLOCK_SIZE)])),
    [items],
  );
  const groups = useMemo(
    () =>
      groupIntoBoxes(
        layout,
        (index) => blockOfKey.get((working[index] as DashboardItem).key) ?? 0,
        BLOCKS_PER_GROUP,
        viewport.width,
      ),
    [layout, working, blockOfKey, viewport.width],
  );

  const built = useBuiltCards();
  const backlog = useBuildBacklog();
  const lengthAt = ({ perWidth, px }: WidthLength) => perWidth * viewport.width + px;
  const isNear = (box: GridBox) => {
    const top = lengthAt(box.top);
    return top <= viewport.bottom + BUILD_AHEAD && top + lengthAt(box.height) >= viewport.top - BUILD_AHEAD;
  };
  const wanted: { key: string; distance: number }[] = [];
  for (const group of groups) {
    if (!isNear(group)) continue;
    for (const block of group.blocks) {
      if (!isNear(block)) continue;
      for (const index of block.members) {
        const placement = layout.placements[index];
        const item = working[index];
        if (!placement || !item || built.has(item.key)) continue;
        const bottom = placement.top + placement.height;
        const distance = Math.max(0, placement.top - viewport.bottom, viewport.top - bottom);
        if (distance <= BUILD_AHEAD) wanted.push({ key: item.key, distance });
      }
    }
  }
  backlog.take(wanted, (key) => {
    const block = blockOfKey.get(key) ?? 0;
    built.add(key, block, groupOfBlock(block, BLOCKS_PER_GROUP));
  });

  const onNaturalHeight = useCallback((key: string, height: number) => {
    setNaturalHeights((current) => {
      if (current.get(key) === height) return current;
      const next = new Map(current);
      next.set(key, height);
      return next;
    });
  }, []);

  const boxProps = {
    layout,
    working,
    built,
    columnWidth: viewport.width / Math.max(1, columns),
    onNaturalHeight,
  };
  return (
    <ItemRemovalContext.Provider value={remove}>
      {/* The box the cards' lengths are measured against. */}
      <div style={{ containerType: 'inline-size' }}>
        <div
          data-testid="dashboard-grid"
          ref={grid}
          style={{ position: 'relative', height: widthCss(layout.relativeExtent) }}
        >
          {groups.map((group) => (
            <Group key={group.id} group={group} builtCount={built.countIn('group', group.id)} {...boxProps} />
          ))}
        </div>
      </div>
    </ItemRemovalContext.Provider>
  );
}
