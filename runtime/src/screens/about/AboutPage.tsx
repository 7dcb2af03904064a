import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';
import type { TextRole } from '../../definition/theme/themeTypes';
import type { AboutScreen } from '../../definition/types';
import { ScreenScaffold } from '../../shell/frame/ScreenScaffold';
import { useDefinition } from '../../shell/services/contexts';
import { PREVIEW_TEXTS, useExternalOpener } from '../../shell/services/externalLinks';
import { useAppTheme } from '../../shell/theme/appTheme';
import { MuiScope } from '../../shell/theme/MuiScope';
import { textStyleCss } from '../../shell/theme/textStyle';

const TINT = 'rgba(0, 0, 0, 0.45)';
const OUTER_GAP = 40;
const INNER_GAP = 16;

/**
 * Reads the theme once and returns a plain function, so the content can style several paragraphs
 * without calling a hook for each. The fixed properties follow the spread and so win over the
 * role's own; margin 0 removes the browser's paragraph margins, and callers add marginTop after
 * it.
 */
function useRoleStyle(): (role: TextRole) => CSSProperties {
  const theme = useAppTheme();
  return (role) => ({
    ...textStyleCss({ ...theme.textTheme[role], inherit: true, color: theme.colorScheme.onSurface }, role),
    margin: 0,
    textAlign: 'center',
    overflowWrap: 'anywhere',
  });
}

/**
 * The toolkit's outlined button in the theme's primary colour, in the stadium shape, with its hover, press
 * and focus states. It is filled with the page's colour, so that its label reads the same over a picture's
 * tint as on the bare page.
 */
function DeveloperButton({ url }: { url: string }): ReactElement {
  const openOutside = useExternalOpener();
  return (
    <Button
      variant="outlined"
      color="primary"
      onClick={() => openOutside(url, PREVIEW_TEXTS.developerPage)}
      sx={({ palette }) => {
        const stateLayer = alpha(palette.primary.main, palette.action.hoverOpacity);
        return {
          borderRadius: '9999px',
          '--variant-outlinedBorder': palette.primary.main,
          bgcolor: 'background.default',
          px: 2,
          // The toolkit's hover tint, laid over the fill instead of taking its place.
          '@media (hover: hover)': {
            '&:hover': { backgroundImage: `linear-gradient(${stateLayer}, ${stateLayer})` },
          },
        };
      }}
    >
      DEVELOPER'S PAGE (AD)
    </Button>
  );
}

/**
 * Growing spacers share the spare height 1:3:1. With 500px to share, 100px go above the button and
 * 400px below its last paragraph. When the text is taller than the view they shrink to 16px, 0 and
 * 0, and the box scrolls.
 */
function AboutContent({ screen }: { screen: AboutScreen }): ReactElement {
  const definition = useDefinition();
  const style = useRoleStyle();
  // The no-break space in the last paragraph keeps one line of height, which an empty paragraph
  // would lose.
  return (
    <Box
      data-testid="about-content"
      sx={{ flex: 1, minHeight: 0, display: 'flex', bgcolor: screen.background ? TINT : 'transparent' }}
    >
      <Box
        sx={{
          flex: 1,
          overflowY: 'scroll',
          // A styled scroll bar is drawn all the time instead of fading out as overlay bars do.
          '&::-webkit-scrollbar': { width: 6 },
          '&::-webkit-scrollbar-thumb': { background: 'rgba(0, 0, 0, 0.35)', borderRadius: 3 },
        }}
      >
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${OUTER_GAP}px 16px 0`,
          }}
        >
          <p style={style('overline')}>{`VERSION ${definition.builderVersion} / ${definition.appVersion}`}</p>
          <p style={{ ...style('headline4'), marginTop: INNER_GAP }}>{definition.title}</p>
          <p style={{ ...style('headline5'), marginTop: INNER_GAP }}>{screen.rightsNotice}</p>
          <div data-flex="1" style={{ flexGrow: 1, minHeight: INNER_GAP }} />
          <DeveloperButton url={screen.developerPageUrl} />
          <p style={{ ...style('bodyText2'), marginTop: INNER_GAP, marginBottom: OUTER_GAP }}>{'\u00a0'}</p>
          <div data-flex="3" style={{ flexGrow: 3 }} />
          <div data-flex="1" style={{ flexGrow: 1 }} />
        </div>
      </Box>
    </Box>
  );
}

/** Which app this is: version line, title, rights notice and the developer's page. */
export function AboutPage({ screen }: { screen: AboutScreen }): ReactElement {
  return (
    <ScreenScaffold
      screen={screen}
      body={
        <MuiScope>
          <AboutContent screen={screen} />
        </MuiScope>
      }
    />
  );
}
