import {
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useState,
} from 'react';
import { whenQuiet } from '../../base/frames';
import { useHolderState } from '../../base/stateHolder';
import { argbToCss } from '../../definition/theme/colors';
import type { ScreenDescriptor } from '../../definition/types';
import { type DrawerControl, DrawerControlContext } from '../drawer/drawerControl';
import { BackPriority } from '../navigator/navigatorStore';
import { cssUrl } from '../services/assetUrl';
import { useDefinition, usePage, useRuntime } from '../services/contexts';
import { useBackInterceptor } from '../services/useBackInterceptor';
import { usePostFrameStoreSettingsFetch } from '../services/usePostFrame';
import { AppThemeProvider } from '../theme/appTheme';
import { screenThemeOf } from './app-bar/appBarRules';
import { SearchOpenReportContext, SlotCoveredContext, useFrameSlots } from './frameSlots';
import { Contained } from './PageErrorBoundary';

// The drawer stays closed on the first screen: its code and views come once that screen is up.
const AppDrawer = lazy(() => import('../drawer/AppDrawer').then(({ AppDrawer }) => ({ default: AppDrawer })));

/**
 * The frame every screen is drawn in: its theme (or the app's), its background picture, the drawer when
 * the screen asks for it and the banner bar under the content.
 */
export function ScreenFrame({
  screen,
  children,
}: {
  screen: ScreenDescriptor;
  children: ReactNode;
}): ReactElement {
  usePostFrameStoreSettingsFetch();
  const definition = useDefinition();
  const { bannerBar } = useFrameSlots();
  const theme = screenThemeOf(screen, definition.theme);
  const drawer = screen.leadingAction === 'drawer' ? definition.drawer : undefined;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Until its closing slide has ended, a closed drawer still lies over the slot.
  const [drawerOnScreen, setDrawerOnScreen] = useState(false);
  if (drawerOpen && !drawerOnScreen) setDrawerOnScreen(true);
  const [searchOpen, setSearchOpen] = useState(false);
  const { startup, dialogs } = useRuntime();
  const dialogOpen = useHolderState(dialogs).length > 0;
  // Once built, the drawer stays, so that swiping in from the edge opens it. Built unasked, it waits until
  // the first taps are through, and is a transition: a tap that comes meanwhile is handled first.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  if (drawer && !drawerBuilt && drawerOpen) setDrawerBuilt(true);
  useEffect(() => {
    if (!drawer) return;
    let cancelBuild = () => {};
    const cancelWait = startup.whenSettled(() => {
      cancelBuild = whenQuiet(() => startTransition(() => setDrawerBuilt(true)));
    });
    return () => {
      cancelWait();
      cancelBuild();
    };
  }, [drawer, startup]);
  // A drawer whose code is still loading must not open later over a page the user has gone on to.
  const { isTop } = usePage();
  if (drawerOpen && !isTop) setDrawerOpen(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const openerId = useId();
  const drawerGone = useCallback(() => setDrawerOnScreen(false), []);
  const slotCovered = !isTop || drawerOnScreen || searchOpen || dialogOpen;
  const drawerControl = useMemo<DrawerControl | null>(
    () => (drawer ? { open: openDrawer, openerId } : null),
    [drawer, openDrawer, openerId],
  );

  // An open drawer is the first thing a back request closes.
  useBackInterceptor(
    () => {
      setDrawerOpen(false);
      return true;
    },
    { enabled: drawerOpen, priority: BackPriority.drawer },
  );

  return (
    <AppThemeProvider theme={theme}>
      <div
        data-screen-frame=""
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
          backgroundImage: screen.background ? cssUrl(screen.background) : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <DrawerControlContext.Provider value={drawerControl}>
          <SearchOpenReportContext.Provider value={setSearchOpen}>
            <div
              style={{
                position: 'relative',
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              {children}
            </div>
          </SearchOpenReportContext.Provider>
        </DrawerControlContext.Provider>
        <SlotCoveredContext.Provider value={slotCovered}>
          {screen.showBanner ? bannerBar(screen) : null}
        </SlotCoveredContext.Provider>
        {drawer && drawerBuilt ? (
          // A drawer that fails to draw takes nothing else with it: the page stays usable without it.
          <Contained>
            <Suspense fallback={null}>
              <AppDrawer
                drawer={drawer}
                open={drawerOpen}
                onOpen={openDrawer}
                onClose={closeDrawer}
                openerId={openerId}
                onGone={drawerGone}
              />
            </Suspense>
          </Contained>
        ) : null}
      </div>
    </AppThemeProvider>
  );
}
