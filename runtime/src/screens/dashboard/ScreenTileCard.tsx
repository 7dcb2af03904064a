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
    // An empty text still takes the height of one line, as every text view does.
    minHeight: '1lh',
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
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            backgroundColor: argbToCss(tile.captionColor),
          }}
        >
          <p style={captionStyle(tile.titleStyle, 'headline6')}>{tile.title}</p>
          <div style={{ height: TITLE_GAP }} />
          <p id={descriptionId} style={captionStyle(tile.descriptionStyle, 'subtitle2')}>
            {tile.description}
          </p>
        </div>
      </TapTarget>
    </CardFrame>
  );
}
