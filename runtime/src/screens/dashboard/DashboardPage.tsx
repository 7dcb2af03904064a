import {
  type FocusEvent,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { DashboardScreen } from '../../definition/types';
import {
  appBarColorOf,
  appBarElevationOf,
  appBarTitleTextThemeOf,
} from '../../shell/frame/app-bar/appBarRules';
import { Contained } from '../../shell/frame/PageErrorBoundary';
import { ScreenAppBar, TOOLBAR_HEIGHT } from '../../shell/frame/ScreenAppBar';
import { ScreenFrame } from '../../shell/frame/ScreenFrame';
import { ContentOrSearchResults, useSearchResultsShown } from '../../shell/search/screenSearch';
import { useDefinition } from '../../shell/services/contexts';
import { useAppTheme } from '../../shell/theme/appTheme';
import { schemeColorCss } from '../../shell/theme/schemeColor';
import { DashboardGrid } from './DashboardGrid';
import { resolveItems } from './itemCache';
import './dashboard.css';

/** Where the header's own height is kept once it is laid out: a long title in large text takes two lines. */
const HEADER_EXTENT_PROPERTY = '--header-extent';
const HEADER_EXTENT = `var(${HEADER_EXTENT_PROPERTY}, calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px)))`;
const RESULT_ROW_HEIGHT = 48;

/**
 * The header scrolls away with the content and comes back only when the content is back at its top. It is
 * flat until content lies under it.
 */
function useScrollingHeader() {
  const header = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  // Its height as the last layout left it: read in a scroll event, it would lay out the whole page at once,
  // every scroll event, with the cards that scrolling has just added.
  const headerHeight = useRef(0);
  useEffect(() => {
    const element = header.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      headerHeight.current = entry?.borderBoxSize[0]?.blockSize ?? 0;
      // The views under the header start below it, however tall the user's text makes it.
      if (headerHeight.current > 0) {
        element.parentElement?.style.setProperty(HEADER_EXTENT_PROPERTY, `${headerHeight.current}px`);
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const follow = useCallback((offset: number) => {
    const element = header.current;
    // At the top there is nothing to measure; reading the height there would lay out the page early.
    if (element) {
      const height = offset > 0 ? headerHeight.current || element.offsetHeight : 0;
      element.style.transform = `translateY(${-Math.min(offset, height)}px)`;
    }
    setScrolledUnder(offset > 0);
  }, []);
  // Only for the keyboard: a pointer presses what it sees, and moving it away mid-press would lose the tap.
  const reveal = useCallback((event: FocusEvent<HTMLElement>) => {
    if (header.current && event.target.matches(':focus-visible'))
      header.current.style.transform = 'translateY(0px)';
  }, []);
  return { header, scrolledUnder, follow, reveal };
}

function DashboardBody({ screen }: { screen: DashboardScreen }): ReactElement {
  const definition = useDefinition();
  const theme = useAppTheme();
  const items = resolveItems(screen, definition);
  const showResults = useSearchResultsShown();
  const gridView = useRef<HTMLDivElement>(null);
  // Both views' offsets as their scroll events last gave them: reading one in the commit would lay out the
  // page before it is painted.
  const gridOffset = useRef(0);
  const resultsOffset = useRef(0);
  const { header, scrolledUnder, follow, reveal } = useScrollingHeader();
  const titleTextTheme = useMemo(() => appBarTitleTextThemeOf(theme), [theme]);

  // The header follows whichever of the two views is showing.
  useLayoutEffect(() => {
    follow(showResults ? resultsOffset.current : gridOffset.current);
  }, [showResults, follow]);

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* First in the page order, as it is seen first: keyboard and screen reader reach the bar first. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it only hears the focus of the controls inside it */}
      <div
        ref={header}
        className="dashboard-header"
        data-testid="dashboard-header"
        // A header that has scrolled away comes back when one of its controls takes the focus.
        onFocus={reveal}
      >
        <ScreenAppBar
          leadingAction={screen.leadingAction}
          title={screen.title}
          actions={screen.actions}
          elevation={scrolledUnder ? appBarElevationOf(theme) : 0}
          titleTextTheme={titleTextTheme}
        />
      </div>
      {/* The status bar stays over the app bar's colour once the header has scrolled away, never over the cards. */}
      <div
        className="dashboard-status-bar-backdrop"
        style={{ backgroundColor: schemeColorCss(theme, appBarColorOf) }}
      />
      <main
        aria-label={screen.title}
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <ContentOrSearchResults
          actions={screen.actions}
          content={
            <div
              ref={gridView}
              data-page-storage-key="dashboard"
              onScroll={(event) => {
                gridOffset.current = event.currentTarget.scrollTop;
                follow(gridOffset.current);
              }}
              // A card reached by the keyboard is scrolled clear of the header.
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                overflowX: 'hidden',
                scrollPaddingTop: HEADER_EXTENT,
              }}
            >
              <div style={{ height: HEADER_EXTENT }} />
              <Contained>
                <DashboardGrid items={items} columns={screen.columns} scroller={gridView} />
              </Contained>
            </div>
          }
          resultsView={{
            rowHeight: RESULT_ROW_HEIGHT,
            topGap: HEADER_EXTENT,
            onScroll: (offset) => {
              resultsOffset.current = offset;
              follow(offset);
            },
          }}
        />
      </main>
    </div>
  );
}

/** A dashboard: a two-column grid of cards under a scrolling header, replaced by search results. */
export function DashboardPage({ screen }: { screen: DashboardScreen }): ReactElement {
  return (
    <ScreenFrame screen={screen}>
      <DashboardBody screen={screen} />
    </ScreenFrame>
  );
}
