import { memo, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import type { DashboardItem } from '../../definition/types';
import { TAP_TARGET_ATTRIBUTE, tapTargets } from '../../shell/first-screen/firstScreenTaps';
import { Contained } from '../../shell/frame/PageErrorBoundary';
import type { BuiltCards } from './builtCards';
import { type GridBlock, type GridGroup, subtract } from './gridBlocks';
import { NativeAdCardView } from './NativeAdCardView';
import { footprintHeight, type GridLayout, type WidthLength } from './placement';
import { ScreenTileCard } from './ScreenTileCard';

/** A length of the grid's width as CSS, in units of the grid's own box. */
export function widthCss({ perWidth, px }: WidthLength): string {
  return `calc(${perWidth * 100}cqw + ${px}px)`;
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
export const Group = memo(function Group({ group, ...props }: BoxProps & { group: GridGroup }) {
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

/** A block is drawn again only when it has new cards or its place changed. */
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

function ItemView({ item, fill }: { item: DashboardItem; fill: boolean }): ReactElement {
  return item.kind === 'tile' ? (
    <ScreenTileCard tile={item} fill={fill} />
  ) : (
    <NativeAdCardView card={item} fill={fill} />
  );
}
