import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import {
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
  useMemo,
  useState,
} from 'react';
import { ABOUT_ROUTE } from '../../definition/routes';
import { argbToCss } from '../../definition/theme/colors';
import { drawerThemeFor } from '../../definition/theme/compose';
import type { DrawerDefinition, DrawerDivider, ScreenDescriptor } from '../../definition/types';
import { FOCUS_RETURN_ATTRIBUTE } from '../navigator/pageFocus';
import { cssUrl } from '../services/assetUrl';
import { useNavigator, usePage, useRuntime } from '../services/contexts';
import { useOpenScreen } from '../services/openScreen';
import { AppThemeProvider, useAppTheme } from '../theme/appTheme';
import { hairlineThickness } from '../theme/hairline';
import { MuiScope } from '../theme/MuiScope';
import { textStyleCss } from '../theme/textStyle';
import { IconGlyph, MaterialIcon, materialIcon } from '../ui/IconGlyph';
import { useInertBackground } from '../ui/inertBackground';
import { LIST_ROW_HEIGHT } from '../ui/listRow';

const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const CLOSING_DIVIDER_THICKNESS = 0.4;
/** The height a divider takes, its line in the middle, when it is given none of its own. */
const DIVIDER_SPACE = 16;
/** An empty text still takes the height of one line, as every text view does. */
const ONE_LINE = '1lh';

export interface AppDrawerProps {
  readonly drawer: DrawerDefinition;
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The drawer button's id: focus on an entry goes back there once the drawer has gone. */
  readonly openerId: string;
  /** The drawer has slid out of sight after closing. */
  readonly onGone: () => void;
}

function DrawerHeader({ drawer }: { drawer: DrawerDefinition }): ReactElement {
  const theme = useAppTheme();
  return (
    <div
      data-testid="drawer-header"
      style={{
        flex: 'none',
        // The status bar sits over the header's top, so the header grows by its height.
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        boxSizing: 'border-box',
        padding: '16px 16px 8px',
        paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
        marginBottom: 8,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        backgroundColor: argbToCss(theme.colorScheme.primary),
        backgroundImage: drawer.headerImage ? cssUrl(drawer.headerImage) : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        borderBottom: `1px solid ${argbToCss(theme.dividerColor)}`,
      }}
    >
      <div style={textStyleCss(theme.primaryTextTheme.headline5, 'headline5')}>{drawer.headerTitle}</div>
      <div style={{ ...textStyleCss(theme.primaryTextTheme.subtitle1, 'subtitle1'), minHeight: ONE_LINE }}>
        {drawer.headerSubtitle}
      </div>
    </div>
  );
}

function EntryDivider({ divider }: { divider: DrawerDivider }): ReactElement {
  const theme = useAppTheme();
  const color = theme.divider?.color ?? theme.dividerColor;
  const thickness = hairlineThickness(divider.thickness);
  const margin = (divider.height - thickness) / 2;
  return (
    <hr
      className="app-divider"
      style={
        {
          height: thickness,
          margin: `${margin}px 0`,
          marginInlineStart: divider.indent,
          '--divider-color': argbToCss(color),
        } as CSSProperties
      }
    />
  );
}

/**
 * An entry's icon in a box at least 5 wider than the icon, within the list row's leading slot, which
 * keeps every title at the row's usual start whatever the icon's size.
 */
function EntryLeading({ size, color, children }: { size: number; color: string; children: ReactNode }) {
  return (
    <ListItemIcon sx={{ color }}>
      <span style={{ minWidth: size + 5, display: 'inline-flex', justifyContent: 'center' }}>{children}</span>
    </ListItemIcon>
  );
}

/** Marks the entry of the screen the drawer was opened on. */
function useCurrent(route: string): 'page' | undefined {
  return usePage().entry.route === route ? 'page' : undefined;
}

function ScreenEntry({ screen, onChosen }: { screen: ScreenDescriptor; onChosen: () => void }) {
  const theme = useAppTheme();
  const openScreen = useOpenScreen();
  // The drawer stays open until the gate lets the navigation through (an interstitial may come first).
  const open = () => openScreen(screen, onChosen);
  return (
    <ListItemButton
      onClick={open}
      sx={{ minHeight: LIST_ROW_HEIGHT }}
      aria-current={useCurrent(screen.route)}
    >
      <EntryLeading size={theme.iconStyle.size} color={argbToCss(theme.iconStyle.color)}>
        <IconGlyph icon={screen.icon} size={theme.iconStyle.size} />
      </EntryLeading>
      <ListItemText
        primary={screen.title}
        slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }}
      />
    </ListItemButton>
  );
}

function AboutEntry({ onChosen }: { onChosen: () => void }): ReactElement {
  const theme = useAppTheme();
  const navigator = useNavigator();
  return (
    <ListItemButton
      sx={{ minHeight: LIST_ROW_HEIGHT }}
      aria-current={useCurrent(ABOUT_ROUTE)}
      onClick={() => {
        onChosen();
        navigator.pushNamed(ABOUT_ROUTE);
      }}
    >
      <EntryLeading size={theme.iconStyle.size} color={argbToCss(theme.colorScheme.primaryVariant)}>
        <IconGlyph icon={materialIcon(MaterialIcon.infoOutline)} size={theme.iconStyle.size} />
      </EntryLeading>
      <ListItemText primary="About" slotProps={{ primary: { variant: 'subtitle1', component: 'span' } }} />
    </ListItemButton>
  );
}

/**
 * The strip at the screen's edge that starts the swipe lies over the app bar's first button: a tap on it is
 * the button's, as only a drag is the drawer's.
 */
function passTapThrough(event: MouseEvent<HTMLElement>): void {
  const strip = event.currentTarget;
  strip.style.pointerEvents = 'none';
  const below = strip.ownerDocument.elementFromPoint(event.clientX, event.clientY);
  strip.style.pointerEvents = '';
  if (below instanceof HTMLElement) below.click();
}

/**
 * The app's side panel: header, the definition's entries, and the About entry after a thin line. Closed, it
 * is only the strip a swipe starts on: what it shows is built when it opens, or when a finger comes down on
 * that strip, a move before the panel slides into sight. Built once, it stays.
 */
export function AppDrawer({ drawer, open, onOpen, onClose, openerId, onGone }: AppDrawerProps): ReactElement {
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  const pageTheme = useAppTheme();
  const { isTop } = usePage();
  // Swiping in from the edge opens the drawer on Android; on iOS the same gesture means "back".
  const isIos = useRuntime().platform.device.platform === 'ios';
  const drawerTheme = useMemo(() => drawerThemeFor(pageTheme), [pageTheme]);
  useInertBackground(open);
  return (
    <AppThemeProvider theme={drawerTheme}>
      <MuiScope>
        <SwipeableDrawer
          anchor="left"
          open={open}
          onOpen={onOpen}
          onClose={onClose}
          disableSwipeToOpen={isIos || !isTop}
          disableBackdropTransition={!isIos}
          disableDiscovery={isIos}
          SwipeAreaProps={{ onClick: passTapThrough, onTouchStart: () => setBuilt(true) }}
          slotProps={{
            transition: { onExited: onGone },
            paper: {
              elevation: 16,
              sx: {
                width: DRAWER_WIDTH,
                maxWidth: '85vw',
                display: 'flex',
                flexDirection: 'column',
                // Its last entries end above the gesture bar or the home indicator, which lie over its foot.
                paddingBottom: 'env(safe-area-inset-bottom, 0px)',
              },
              'aria-label': 'Navigation menu',
              // A data attribute, which the paper's props do not list.
              ...{ [FOCUS_RETURN_ATTRIBUTE]: openerId },
            },
          }}
        >
          {built ? <DrawerContent drawer={drawer} onClose={onClose} /> : null}
        </SwipeableDrawer>
      </MuiScope>
    </AppThemeProvider>
  );
}

function DrawerContent({ drawer, onClose }: { drawer: DrawerDefinition; onClose: () => void }): ReactElement {
  const scheme = useAppTheme().colorScheme;
  return (
    <>
      <DrawerHeader drawer={drawer} />
      <List component="nav" sx={{ flex: 1, overflowY: 'auto', py: 0 }} aria-label="Screens">
        {drawer.entries.map((entry, index) =>
          entry.kind === 'divider' ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entry list is fixed for the process
            <EntryDivider key={index} divider={entry} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the entry list is fixed for the process
            <ScreenEntry key={index} screen={entry.screen} onChosen={onClose} />
          ),
        )}
      </List>
      {drawer.showAboutEntry ? (
        <div style={{ flex: 'none' }}>
          {/* A box, not a border: borders thinner than a pixel are drawn a full pixel wide. */}
          <hr
            className="app-divider"
            style={
              {
                margin: `${(DIVIDER_SPACE - hairlineThickness(CLOSING_DIVIDER_THICKNESS)) / 2}px 0`,
                height: hairlineThickness(CLOSING_DIVIDER_THICKNESS),
                '--divider-color': argbToCss(scheme.onBackground),
              } as CSSProperties
            }
          />
          <AboutEntry onChosen={onClose} />
        </div>
      ) : null}
    </>
  );
}
