import { type ReactElement, useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { useHolderState } from '../../base/stateHolder';
import { findBundle } from '../../definition/lookup';
import { FallbackAppBar } from '../frame/FallbackAppBar';
import { Contained } from '../frame/PageErrorBoundary';
import type { NavigatorStore, PageEntry } from '../navigator/navigatorStore';
import type { PageFocus } from '../navigator/pageFocus';
import { NavigatorContext, PageContext, type PageInfo, useDefinition } from '../services/contexts';
import { APP_LAYERS_ATTRIBUTE } from '../ui/inertBackground';
import type { PageBuilder, RouteTable } from './routeTable';

const pageLayer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
} as const;

/** Runs the builder inside the boundary, so a builder that throws is contained too. */
function PageBody({ build }: { build: PageBuilder | undefined }): ReactElement | null {
  return build?.() ?? null;
}

/** A page whose frame failed to draw still shows its title and, when pushed, its way back. */
function FailedPage({ route }: { route: string }): ReactElement {
  const title = findBundle(useDefinition(), route)?.screen.title;
  return (
    <div style={{ ...pageLayer, background: '#fafafa' }}>
      <FallbackAppBar title={title} />
    </div>
  );
}

function Page({
  entry,
  isTop,
  canPop,
  routes,
  pageFocus,
}: PageInfo & { routes: RouteTable; pageFocus: PageFocus }): ReactElement | null {
  // A page that goes under another is hidden and made inert at once, but tells its content so only after
  // the new page is drawn: redrawing the covered page (its drawer, its app bar) would hold up the new one.
  const shownBefore = useDeferredValue(isTop);
  const contentOnTop = isTop || shownBefore;
  const info = useMemo(() => ({ entry, isTop: contentOnTop, canPop }), [entry, contentOnTop, canPop]);
  const build = routes.get(entry.route);
  // The same element while the page's route stays, so that hiding the layer does not redraw the page.
  const content = useMemo(
    () => (
      <Contained fallback={<FailedPage route={entry.route} />}>
        <PageBody build={build} />
      </Contained>
    ),
    [entry.route, build],
  );
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!isTop || !layer.current) return;
    return pageFocus.arrive(entry, layer.current);
  }, [isTop, entry, pageFocus]);
  // Pages below the top stay mounted, so scroll offsets, web history and search text survive.
  return (
    <PageContext.Provider value={info}>
      <div
        ref={layer}
        data-route={entry.route}
        data-top-page={isTop ? '' : undefined}
        style={{ ...pageLayer, visibility: isTop ? 'visible' : 'hidden' }}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        {content}
      </div>
    </PageContext.Provider>
  );
}
export function NavigatorView({
  navigator,
  routes,
  pageFocus,
}: {
  navigator: NavigatorStore;
  routes: RouteTable;
  pageFocus: PageFocus;
}) {
  const pages: readonly PageEntry[] = useHolderState(navigator);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: 'fixed', inset: 0 }} {...{ [APP_LAYERS_ATTRIBUTE]: '' }}>
        {pages.map((entry, index) => (
          <Page
            key={entry.key}
            entry={entry}
            isTop={index === pages.length - 1}
            canPop={index > 0}
            routes={routes}
            pageFocus={pageFocus}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
