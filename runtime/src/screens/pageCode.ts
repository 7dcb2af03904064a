import type { AboutScreen, CustomPageScreen, ScreenDescriptor } from '../definition/types';
import { prefetchPage } from '../platform/web-view/prefetchPage';
import { PageCode } from './loadedApart';

export const customPageCode = new PageCode<CustomPageScreen>(() =>
  import('./custom-page/CustomPage').then(({ CustomPage }) => CustomPage),
);
export const aboutPageCode = new PageCode<AboutScreen>(() =>
  import('./about/AboutPage').then(({ AboutPage }) => AboutPage),
);

/** Fetches the code of the pages that are not part of the first screen. */
export function prefetchPages(): Promise<unknown> {
  return Promise.all([customPageCode.prefetch(), aboutPageCode.prefetch()]);
}

/**
 * Starts fetching what opening `screen` will need, its page's code and its HTML file, at the first touch
 * of what opens it: the fetch runs while the finger is still down and the navigation gate decides. A failed
 * prefetch is not an error: opening the screen then fetches again.
 */
export function prefetchScreen(screen: ScreenDescriptor): void {
  switch (screen.kind) {
    case 'customPage':
      void customPageCode.prefetch().catch(() => undefined);
      prefetchPage(screen.htmlAsset);
      return;
    case 'about':
      void aboutPageCode.prefetch().catch(() => undefined);
      return;
    case 'dashboard':
      return;
  }
}
