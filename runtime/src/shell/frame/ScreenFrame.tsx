import { lazy, type ReactElement, type ReactNode, Suspense, useId, useMemo } from 'react';
import { useHolderState } from '../../base/stateHolder';
import type { ScreenDescriptor } from '../../definition/types';
import { type DrawerControl, DrawerControlContext } from '../drawer/drawerControl';
import { useDrawerLifecycle } from '../drawer/useDrawerLifecycle';
import { BackPriority } from '../navigator/navigatorStore';
import { ScreenSearchProvider, useOwnScreenSearch } from '../search/screenSearch';
import { cssUrl } from '../services/assetUrl';
import { useDefinition, usePage, useRuntime } from '../services/contexts';
import { useBackInterceptor } from '../services/useBackInterceptor';
import { usePostFrameStoreSettingsFetch } from '../services/usePostFrame';
import { AppThemeProvider } from '../theme/appTheme';
import { schemeColorCss } from '../theme/schemeColor';
import { screenThemeOf } from './app-bar/appBarRules';
import { SlotCoveredContext, useFrameSlots } from './frameSlots';
import { Contained } from './PageErrorBoundary';

// The drawer stays closed on the first screen: its code and views come once that screen is up.
const AppDrawer = lazy(() => import('../drawer/AppDrawer').then(({ AppDrawer }) => ({ default: AppDrawer })));

/**
 * The frame every screen is drawn in: its theme (or the app's), its background picture, the drawer when
 * the screen asks for it and the banner bar under the content. It owns the screen's search, which its app
 * bar and content read.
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
  const drawerState = useDrawerLifecycle(drawer);
  const { openDrawer, closeDrawer } = drawerState;
  const search = useOwnScreenSearch();
  const searchOpen = useHolderState(search.bar).kind === 'open';
  const { dialogs } = useRuntime();
  const dialogOpen = useHolderState(dialogs).length > 0;
  const { isTop } = usePage();
  const openerId = useId();
  const slotCovered = !isTop || drawerState.onScreen || searchOpen || dialogOpen;
  const drawerControl = useMemo<DrawerControl | null>(
    () => (drawer ? { open: openDrawer, openerId } : null),
    [drawer, openDrawer, openerId],
  );

  // An open drawer is the first thing a back request closes.
  useBackInterceptor(
    () => {
      closeDrawer();
      return true;
    },
    { enabled: drawerState.open, priority: BackPriority.drawer },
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
          backgroundColor: schemeColorCss(theme, (t) => t.scaffoldBackgroundColor),
          backgroundImage: screen.background ? cssUrl(screen.background) : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <DrawerControlContext.Provider value={drawerControl}>
          <ScreenSearchProvider value={search}>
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
          </ScreenSearchProvider>
        </DrawerControlContext.Provider>
        <SlotCoveredContext.Provider value={slotCovered}>
          {screen.showBanner ? bannerBar(screen) : null}
        </SlotCoveredContext.Provider>
        {drawer && drawerState.built ? (
          // A drawer that fails to draw takes nothing else with it: the page stays usable without it.
          <Contained>
            <Suspense fallback={null}>
              <AppDrawer
                drawer={drawer}
                open={drawerState.open}
                onOpen={openDrawer}
                onClose={closeDrawer}
                openerId={openerId}
                onGone={drawerState.drawerGone}
              />
            </Suspense>
          </Contained>
        ) : null}
      </div>
    </AppThemeProvider>
  );
}
