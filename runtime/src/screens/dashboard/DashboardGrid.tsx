import {
  memo,
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DashboardItem } from '../../definition/types';
import { TAP_TARGET_ATTRIBUTE, tapTargets } from '../../shell/first-screen/firstScreenTaps';
import { Contained } from '../../shell/frame/PageErrorBoundary';
import { textDirection } from '../../shell/theme/appTheme';
import { ItemRemovalContext } from './itemRemoval';
import { NativeAdCardView } from './NativeAdCardView';
import { footprintHeight, placeItems, type WidthLength } from './placement';
import { ScreenTileCard } from './ScreenTileCard';

/** Items this far outside the visible area are built ahead of time, so scrolling shows no blanks. */
const BUILD_AHEAD = 400;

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

/** A length of the grid's width as CSS, in units of the grid's own box. */
function widthCss({ perWidth, px }: WidthLength): string {
  return `calc(${perWidth * 100}cqw + ${px}px)`;
}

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

function ItemView({ item, fill }: { item: DashboardItem; fill: boolean }): ReactElement {
  return item.kind === 'tile' ? (
    <ScreenTileCard tile={item} fill={fill} />
  ) : (
    <NativeAdCardView card={item} fill={fill} />
  );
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

  const built = useRef(new Set<string>());
  layout.placements.forEach((placement, index) => {
    const item = working[index];
    const near =
      placement.top <= viewport.bottom + BUILD_AHEAD &&
      placement.top + placement.height >= viewport.top - BUILD_AHEAD;
    if (item && near) built.current.add(item.key);
  });

  const onNaturalHeight = useCallback((key: string, height: number) => {
    setNaturalHeights((current) => {
      if (current.get(key) === height) return current;
      const next = new Map(current);
      next.set(key, height);
      return next;
    });
  }, []);

  const columnWidth = viewport.width / Math.max(1, columns);
  return (
    <ItemRemovalContext.Provider value={remove}>
      {/* The box the cards' lengths are measured against. */}
      <div style={{ containerType: 'inline-size' }}>
        <div
          data-testid="dashboard-grid"
          ref={grid}
          style={{ position: 'relative', height: widthCss(layout.relativeExtent) }}
        >
          {working.map((item, index) => {
            const placement = layout.placements[index];
            if (!placement || !built.current.has(item.key)) return null;
            const natural = footprintHeight(item.footprint, columnWidth) === undefined;
            const { left, top, width, height } = placement.relative;
            return (
              <GridCell
                key={item.key}
                index={index}
                item={item}
                left={widthCss(left)}
                top={widthCss(top)}
                width={widthCss(width)}
                height={natural ? undefined : widthCss(height)}
                onNaturalHeight={natural ? onNaturalHeight : undefined}
              />
            );
          })}
        </div>
      </div>
    </ItemRemovalContext.Provider>
  );
}

interface GridCellProps {
  /** Its place in the grid's order: a tap on that cell before the app was live is replayed on it. */
  readonly index: number;
  readonly item: DashboardItem;
  /** CSS lengths. */
  readonly left: string;
  readonly top: string;
  readonly width: string;
  /** Undefined for an item drawn at its natural height, which it then reports. */
  readonly height: string | undefined;
  readonly onNaturalHeight: ((key: string, height: number) => void) | undefined;
}

/** Scrolling redraws the grid every frame; a card whose place did not change is not drawn again. */
const GridCell = memo(function GridCell({
  index,
  item,
  left,
  top,
  width,
  height,
  onNaturalHeight,
}: GridCellProps) {
  const itemKey = item.key;
  const cell = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = cell.current;
    if (!element || !onNaturalHeight) return;
    const observer = new ResizeObserver(() => onNaturalHeight(itemKey, element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [itemKey, onNaturalHeight]);
  return (
    <div
      ref={cell}
      data-grid-cell=""
      {...{ [TAP_TARGET_ATTRIBUTE]: tapTargets.cell(index) }}
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        display: height === undefined ? 'flow-root' : undefined,
      }}
    >
      {/* A card that fails to draw leaves its cell empty; the other cards and the page stay. */}
      <Contained>
        <ItemView item={item} fill={height !== undefined} />
      </Contained>
    </div>
  );
});
