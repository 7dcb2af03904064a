/*
 * Checks the fragment addresses by themselves, then bound to a real navigator and the window's
 * session history. The history tests share one window, so each sets its starting URL before
 * binding and unbinds at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindBrowserHistory } from './browserHistory';
import { NavigatorStore } from './navigatorStore';
import { fragmentScreenUrls } from './screenUrls';

const HOME = '/dashboard_home';
/**
 * The space in the last route makes encoding visible: it is written as %20 and must decode back
 * before the lookup.
 */
const ROUTES = new Set([HOME, '/custompage_one', '/about page']);
const urls = fragmentScreenUrls(HOME, (route) => ROUTES.has(route));

describe('screen addresses', () => {
  // The last address ends in a cut-off escape, on which decodeURI throws; routeOf turns that into
  // undefined.
  it.each([
    ['http://app.test/base/index.html#/custompage_one', '/custompage_one'],
    ['http://app.test/base/#/about%20page', '/about page'],
    ['http://app.test/base/', undefined],
    ['http://app.test/base/#/dashboard_home', undefined],
    ['http://app.test/base/#/not-a-screen', undefined],
    ['http://app.test/base/#%E0%A4%A', undefined],
  ])('%s names %s', (url, route) => {
    expect(urls.routeOf(url)).toBe(route);
  });

  it('gives home the app address itself and keeps the path and query of the page', () => {
    expect(urls.urlOf('/about page', 'http://app.test/base/?x=1#/custompage_one')).toBe(
      'http://app.test/base/?x=1#/about%20page',
    );
    expect(urls.urlOf(HOME, 'http://app.test/base/?x=1#/custompage_one')).toBe('http://app.test/base/?x=1');
  });
});

function navigatorAt(): NavigatorStore {
  return new NavigatorStore({
    hasRoute: (route) => ROUTES.has(route),
    initialRoute: HOME,
    reportUncaught: () => {},
  });
}

describe('the browser history with screen addresses', () => {
  it('names each screen in its entry, and a link to a screen opens it over home', () => {
    // Must precede binding, which reads the linked route first and then rewrites the entry to
    // home's address.
    window.history.replaceState(null, '', '/base/#/custompage_one');
    const navigator = navigatorAt();
    // Pushing notifies the binding's subscription, which adds the history entry whose hash is
    // checked below.
    const open = vi.fn((route: string) => navigator.pushNamed(route));
    const unbind = bindBrowserHistory(
      navigator,
      () => {},
      window,
      () => false,
      { urls, open },
    );
    expect(open).toHaveBeenCalledWith('/custompage_one');
    expect(navigator.getState().map((page) => page.route)).toEqual([HOME, '/custompage_one']);
    expect(window.location.hash).toBe('#/custompage_one');
    navigator.pushNamed('/about page');
    expect(window.location.hash).toBe('#/about%20page');
    unbind();
  });

  it('leaves the address alone without them', () => {
    window.history.replaceState(null, '', '/base/#/custompage_one');
    const navigator = navigatorAt();
    const unbind = bindBrowserHistory(navigator, () => {}, window);
    navigator.pushNamed('/about page');
    expect(navigator.getState()).toHaveLength(2);
    // Without addresses pushState gets no URL, so the stack grows to two while the hash stays.
    expect(window.location.hash).toBe('#/custompage_one');
    unbind();
  });
});
