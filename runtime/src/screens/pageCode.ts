import type { AboutScreen, CustomPageScreen, ScreenDescriptor } from '../definition/types';
import type { Platform } from '../platform/platform';
import { PageCode } from './lazyPage';

export const customPageCode = new PageCode<CustomPageScreen>(() =>
  import('./custom-page/CustomPage').then(({ CustomPage }) => CustomPage),
);
export const aboutPageCode = new PageCode<AboutScreen>(() =>
  import('./about/AboutPage').then(({ AboutPage }) => AboutPage),
);

/** What a page's code needs of the platform's, fetched with it. */
type PlatformCode = Pick<Platform, 'prefetchWebView'>;

/** Fetches the code of the pages that are not part of the first screen. */
export function prefetchPages(platform: PlatformCode): Promise<unknown> {
  return Promise.all([customPageCode.prefetch(), platform.prefetchWebView(), aboutPageCode.prefetch()]);
}

/**
 * Starts fetching the code of `screen`'s page at the first touch of what opens it, while the finger is
 * still down, in case the fetch after the first screen has not happened yet. The page's HTML file cannot
 * be fetched ahead: a page loads in an origin of its own, whose cache the app's fetches do not fill. A
 * failed prefetch is not an error: opening the screen then fetches again.
 */
export function prefetchScreen(screen: ScreenDescriptor, platform: PlatformCode): void {
  switch (screen.kind) {
    case 'customPage':
      void Promise.all([customPageCode.prefetch(), platform.prefetchWebView()]).catch(() => undefined);
      return;
    case 'about':
      void aboutPageCode.prefetch().catch(() => undefined);
      return;
    case 'dashboard':
      return;
  }
}
