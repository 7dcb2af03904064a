/*
 * Exercises the page stack without any rendering: pushes, pops and replacements with their
 * observer calls, refused routes, page keys, and the interceptors that a back request asks. State
 * is read through getState after each step. Back requests are awaited, since handleBack is
 * asynchronous and pops only after the interceptors have answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackPriority, type NavigatorObserver, NavigatorStore, UnknownRouteError } from './navigatorStore';

/**
 * The list serves as the route table, and its first entry becomes the initial page. Errors are
 * collected instead of thrown, so a test can check what was reported.
 */
function navigatorWith(routes: string[], observer?: NavigatorObserver) {
  const uncaught: unknown[] = [];
  const navigator = new NavigatorStore({
    hasRoute: (route) => routes.includes(route),
    initialRoute: routes[0] ?? '/',
    observers: observer ? [observer] : [],
    reportUncaught: (error) => uncaught.push(error),
  });
  const routesOf = () => navigator.getState().map((page) => page.route);
  return { navigator, uncaught, routesOf };
}

describe('NavigatorStore', () => {
  it('starts with the home page only and pushes, pops and pop-and-pushes by name', () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn(), didReplace: vi.fn() };
    const { navigator, routesOf } = navigatorWith(['/home', '/a', '/b'], observer);
    expect(routesOf()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);

    navigator.pushNamed('/a');
    // With two pages on the stack this swaps the top one and tells observers of a replacement, not
    // of a pop and a push.
    navigator.popAndPushNamed('/b');
    expect(routesOf()).toEqual(['/home', '/b']);
    expect(navigator.pop()).toBe(true);
    expect(routesOf()).toEqual(['/home']);
    expect(observer.didPush).toHaveBeenCalledWith('/a', '/home');
    expect(observer.didReplace).toHaveBeenCalledWith('/b', '/a');
    expect(observer.didPop).toHaveBeenCalledWith('/b', '/home');
  });

  it('reports a push of an unknown route as uncaught and keeps the current page', () => {
    const { navigator, uncaught, routesOf } = navigatorWith(['/home']);
    const before = navigator.getState();
    navigator.pushNamed('/nowhere');
    // Comparing by identity shows that the refused push emitted no new stack, not merely an equal
    // one.
    expect(navigator.getState()).toBe(before);
    expect(routesOf()).toEqual(['/home']);
    expect(uncaught).toEqual([expect.any(UnknownRouteError)]);
  });

  // The initial page has key 0 and the first push takes key 1, even though both show the same
  // route.
  it('keeps page keys unique, so a re-opened route is a new page', () => {
    const { navigator } = navigatorWith(['/home']);
    navigator.pushNamed('/home');
    const [first, second] = navigator.getState();
    expect(first?.route).toBe(second?.route);
    expect(first?.key).not.toBe(second?.key);
  });

  it('asks the top page interceptors, higher priority first, before a back request pops', async () => {
    const { navigator, routesOf } = navigatorWith(['/home', '/page']);
    navigator.pushNamed('/page');
    const pageKey = navigator.top.key;
    const order: string[] = [];
    // Stands for a single step of web history: the first request uses it up, and later ones find
    // nothing to go back to.
    let webCanGoBack = true;
    navigator.addBackInterceptor(
      pageKey,
      () => {
        order.push('web');
        if (!webCanGoBack) return false;
        webCanGoBack = false;
        return true;
      },
      BackPriority.webHistory,
    );
    // No priority is given, so it defaults to 0 and is asked after the web one, although it was
    // registered later.
    navigator.addBackInterceptor(pageKey, () => {
      order.push('search');
      return false;
    });

    expect(await navigator.handleBack()).toBe(true);
    expect(routesOf()).toEqual(['/home', '/page']);
    expect(await navigator.handleBack()).toBe(true);
    expect(routesOf()).toEqual(['/home']);
    // The first request stops at web, which returns true. The second gets false from web and then
    // from search, so the page is popped.
    expect(order).toEqual(['web', 'web', 'search']);
    // At the first page there is nothing left to pop: the request is not used.
    expect(await navigator.handleBack()).toBe(false);
  });

  it('stops asking an interceptor once it is removed', async () => {
    const { navigator } = navigatorWith(['/home', '/page']);
    navigator.pushNamed('/page');
    // This interceptor would keep the page on every request, so the pop below proves it was no
    // longer asked.
    const remove = navigator.addBackInterceptor(navigator.top.key, () => true);
    remove();
    await navigator.handleBack();
    expect(navigator.getState()).toHaveLength(1);
  });
});
