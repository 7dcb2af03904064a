import {
  memo,
  type ReactElement,
  type ReactNode,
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
import { type GridBlock, type GridBox, type GridGroup, groupIntoBoxes, subtract } from './gridBlocks';
import { ItemRemovalContext } from './itemRemoval';
import { NativeAdCardView } from './NativeAdCardView';
import { footprintHeight, type GridLayout, placeItems, type WidthLength } from './placement';
import { ScreenTileCard } from './ScreenTileCard';

/** Items this far outside the visible area are built ahead of time, so scrolling shows no blanks. */
const BUILD_AHEAD = 400;
/** Cards per block: few enough that a block coming into view is quick to draw, enough that there are few blocks. */
const BLOCK_SIZE = 16;
/** Blocks per group: the grid itself then holds a few dozen boxes, not hundreds. */
const BLOCKS_PER_GROUP = 16;
/** New cards built in one render after the first. */
const BUILD_PER_FRAME = 3;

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

/**
 * The first render builds every card near the view, so that the first screen built ahead of time is whole.
 * Later renders build at most `BUILD_PER_FRAME`, those in view first, and come back in the next frame for
 * the rest that is then still near: a fling through a long grid draws a few cards a frame, never a long
 * frame of dozens.
 */
function useBuildBacklog() {
  const firstCommitDone = useRef(false);
  const left = useRef(0);
  const [, setRound] = useState(0);
  useEffect(() => {
    firstCommitDone.current = true;
    if (left.current === 0) return;
    const frame = requestAnimationFrame(() => setRound((round) => round + 1));
    return () => cancelAnimationFrame(frame);
  });
  return {
    take(wanted: { key: string; distance: number }[], build: (key: string) => void): void {
      const now =
        firstCommitDone.current && wanted.length > BUILD_PER_FRAME
          ? wanted.sort((a, b) => a.distance - b.distance).slice(0, BUILD_PER_FRAME)
          : wanted;
      for (const { key } of now) build(key);
      left.current = wanted.length - now.length;
    },
  };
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
    built.add(key, block, Math.floor(block / BLOCKS_PER_GROUP));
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

type BoxKind = 'block' | 'group';

/** The keys of the cards built so far, and how many of them each block and each group holds. */
interface BuiltCards {
  has(key: string): boolean;
  add(key: string, block: number, group: number): void;
  /** Only ever grows: a box whose count did not change has no new card. */
  countIn(kind: BoxKind, id: number): number;
}

function useBuiltCards(): BuiltCards {
  const [built] = useState((): BuiltCards => {
    const keys = new Set<string>();
    const counts: Record<BoxKind, Map<number, number>> = { block: new Map(), group: new Map() };
    const count = (kind: BoxKind, id: number) => counts[kind].get(id) ?? 0;
    return {
      has: (key) => keys.has(key),
      add(key, block, group) {
        if (keys.has(key)) return;
        keys.add(key);
        counts.block.set(block, count('block', block) + 1);
        counts.group.set(group, count('group', group) + 1);
      },
      countIn: count,
    };
  });
  return built;
}

interface BoxProps {
  readonly layout: GridLayout;
  readonly working: readonly DashboardItem[];
  readonly built: BuiltCards;
  /** How many of its cards are built: the box is drawn again only when it has new ones. */
  readonly builtCount: number;
  readonly columnWidth: number;
  readonly onNaturalHeight: (key: string, height: number) => void;
}

/** A box the browser draws only near the view, at `top` in its parent's box. */
function BoxFrame({ top, height, children }: { top: string; height: string; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        width: '100%',
        top,
        height,
        contentVisibility: 'auto',
      }}
    >
      {children}
    </div>
  );
}

/** Scrolling redraws the grid every frame; a group that has no new card is not drawn again. */
const Group = memo(function Group({ group, ...props }: BoxProps & { group: GridGroup }) {
  if (props.builtCount === 0) return null;
  return (
    <BoxFrame top={widthCss(group.top)} height={widthCss(group.height)}>
      {group.blocks.map((block) => (
        <Block
          key={block.id}
          block={block}
          origin={group.top}
          {...props}
          builtCount={props.built.countIn('block', block.id)}
        />
      ))}
    </BoxFrame>
  );
});

/** A block drawn again redraws only its cards whose place changed. */
const Block = memo(function Block({
  block,
  origin,
  layout,
  working,
  built,
  builtCount,
  columnWidth,
  onNaturalHeight,
}: BoxProps & { block: GridBlock; origin: WidthLength }) {
  if (builtCount === 0) return null;
  return (
    <BoxFrame top={widthCss(subtract(block.top, origin))} height={widthCss(block.height)}>
      {block.members.map((index) => {
        const item = working[index];
        const placement = layout.placements[index];
        if (!item || !placement || !built.has(item.key)) return null;
        const natural = footprintHeight(item.footprint, columnWidth) === undefined;
        const { left, top, width, height } = placement.relative;
        return (
          <GridCell
            key={item.key}
            index={index}
            item={item}
            left={widthCss(left)}
            top={widthCss(subtract(top, block.top))}
            width={widthCss(width)}
            height={natural ? undefined : widthCss(height)}
            onNaturalHeight={natural ? onNaturalHeight : undefined}
          />
        );
      })}
    </BoxFrame>
  );
});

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

/** A block drawn again redraws only its cards whose place changed. */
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
