/**
 * The web release gives each screen an address of its own, in the URL's fragment, so that any static host
 * serves it from its one page: the home screen is the app's own address, every other screen `#` and its
 * route. A reload or a shared link then opens the same screen.
 */
export interface ScreenUrls {
  /** The address, beside `current`, of the history entry that shows `route`. */
  urlOf(route: string, current: string): string;
  /** The screen an address names, when it names one of the app's other than home. */
  routeOf(url: string): string | undefined;
}

export function fragmentScreenUrls(homeRoute: string, hasRoute: (route: string) => boolean): ScreenUrls {
  return {
    urlOf(route, current) {
      const url = new URL(current);
      url.hash = route === homeRoute ? '' : encodeURI(route);
      return url.href;
    },
    routeOf(url) {
      const fragment = new URL(url).hash.slice(1);
      if (fragment === '') return undefined;
      let route: string;
      try {
        route = decodeURI(fragment);
      } catch {
        return undefined;
      }
      return route !== homeRoute && hasRoute(route) ? route : undefined;
    },
  };
}
