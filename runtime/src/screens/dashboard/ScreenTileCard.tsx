import { type CSSProperties, type ReactElement, useId } from 'react';
import { argbToCss } from '../../definition/theme/colors';
import type { TextRole, TextStyleSpec } from '../../definition/theme/themeTypes';
import type { ScreenTile } from '../../definition/types';
import { useRuntime } from '../../shell/services/contexts';
import { useOpenScreen } from '../../shell/services/openScreen';
import { useAppTheme } from '../../shell/theme/appTheme';
import { textStyleCss } from '../../shell/theme/textStyle';
import { TapTarget } from '../../shell/ui/TapTarget';
import { prefetchScreen } from '../pageCode';
import { CardFrame, CoverPicture } from './CardFrame';

const CAPTION_MIN_HEIGHT = 67;
const TITLE_GAP = 2.5;
/**
 * The toolkit's inset of the text on an image tile's caption bar, 16 at the sides, narrower on a tile too
 * narrow to spare it (a percentage is of the tile's width): the card's outline is drawn over its content,
 * so text at the box's edge would run under it.
 */
const CAPTION_PADDING = '12px min(16px, 8%)';

function useCaptionStyle(): (own: TextStyleSpec | undefined, fallback: TextRole) => CSSProperties {
  const theme = useAppTheme();
  return (own, fallback) => ({
    ...(own
      ? textStyleCss(own)
      : textStyleCss(
          { ...theme.textTheme[fallback], inherit: true, color: theme.colorScheme.onSurface },
          fallback,
        )),
    margin: 0,
    whiteSpace: 'pre-wrap',
    // Between words; a word wider than the tile is hyphenated where the web view knows the language, and
    // broken only as a last resort.
    overflowWrap: 'break-word',
    hyphens: 'auto',
    maxWidth: '100%',
    textAlign: 'start',
  });
}

/** A tile: its picture with a caption at the bottom; a tap opens its screen through the navigation gate. */
export function ScreenTileCard({ tile, fill }: { tile: ScreenTile; fill: boolean }): ReactElement {
  const openScreen = useOpenScreen();
  const { platform } = useRuntime();
  const captionStyle = useCaptionStyle();
  const open = () => openScreen(tile.target);
  // The button is named by the title alone; its description is read after the name.
  const descriptionId = useId();
  const described = tile.description.trim() !== '';
  return (
    <CardFrame cardColor={tile.cardColor} shape={tile.shape} margin={tile.margin} fill={fill}>
      <TapTarget
        aria-label={tile.title}
        aria-describedby={described ? descriptionId : undefined}
        onClick={open}
        onPointerDown={() => prefetchScreen(tile.target, platform)}
        style={{
          position: fill ? 'absolute' : 'relative',
          inset: fill ? 0 : undefined,
          width: '100%',
          borderRadius: 'inherit',
          textAlign: 'inherit',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <CoverPicture src={tile.image} />
        <div
          style={{
            position: 'relative',
            width: '100%',
            minHeight: CAPTION_MIN_HEIGHT,
            padding: CAPTION_PADDING,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            // A caption shorter than the box sits in its middle, as on the toolkit's one-line caption bars.
            justifyContent: 'center',
            alignItems: 'flex-start',
            backgroundColor: argbToCss(tile.captionColor),
          }}
        >
          <p style={captionStyle(tile.titleStyle, 'headline6')}>{tile.title}</p>
          {/* No description, no line for it: the title alone is the caption. */}
          {described ? (
            <>
              <div style={{ height: TITLE_GAP }} />
              <p id={descriptionId} style={captionStyle(tile.descriptionStyle, 'subtitle2')}>
                {tile.description}
              </p>
            </>
          ) : null}
        </div>
      </TapTarget>
    </CardFrame>
  );
}
