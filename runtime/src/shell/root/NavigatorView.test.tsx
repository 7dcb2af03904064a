/*
 * Renders NavigatorView over a real store and checks how pages are drawn as the stack changes: a
 * failing page is contained, a covered page is put out of reach before it is redrawn, and a page
 * that stays covered is not redrawn. Small page components push what they see into arrays owned by
 * the test, which makes the order and number of draws checkable. Stack changes run inside act, so
 * rendering and effects are done before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/fakes/platform';
import { fixtureDefinition } from '../../test-support/fixtureDefinition';
import { testRuntime } from '../../test-support/testRuntime';
import { NavigatorStore } from '../navigator/navigatorStore';
import { PageFocus } from '../navigator/pageFocus';
import { DefinitionContext, RuntimeContext, usePage } from '../services/contexts';
import { NavigatorView } from './NavigatorView';
import type { PageBuilder } from './routeTable';

function Broken(): never {
  throw new Error('page render failed');
}

function showPages(
  routes: ReadonlyMap<string, PageBuilder>,
  runtime = testRuntime({ platform: fakePlatform() }).runtime,
) {
  // The store does not check the initial route against hasRoute, so each map passed in has to
  // contain /home itself.
  const navigator = new NavigatorStore({
    hasRoute: (route) => routes.has(route),
    initialRoute: '/home',
    reportUncaught: runtime.reportUncaught,
  });
  render(
    <DefinitionContext.Provider value={fixtureDefinition([])}>
      <RuntimeContext.Provider value={runtime}>
        <NavigatorView navigator={navigator} routes={routes} pageFocus={new PageFocus(navigator, () => {})} />
      </RuntimeContext.Provider>
    </DefinitionContext.Provider>,
  );
  return navigator;
}

/**
 * Queried anew on each call, so a check sees the layer as it is at that moment.
 */
const homeLayer = () => document.querySelector<HTMLElement>('[data-route="/home"]');

/** What a page's content knows of its place, and how often it was drawn. */
function PlaceShown({ draws }: { draws: string[] }): ReactElement {
  const { isTop } = usePage();
  // Recorded during rendering, not in an effect, so each draw counts even if the resulting text is
  // the same.
  draws.push(isTop ? 'on top' : 'covered');
  return <p data-place="">{isTop ? 'on top' : 'covered'}</p>;
}

/** Notes, as it is committed, what the page under it shows and whether that page is out of reach. */
function Arriving({ seen }: { seen: string[] }): ReactElement {
  // A layout effect runs in the same commit that puts the article in the document, so it catches
  // the home layer before any later redraw. A passive effect could run too late to see that state.
  useLayoutEffect(() => {
    seen.push(
      `${homeLayer()?.querySelector('[data-place]')?.textContent} inert=${homeLayer()?.hasAttribute('inert')}`,
    );
  }, [seen]);
  return <h1>Article</h1>;
}

describe('NavigatorView', () => {
  it('contains a failing page: reported, a plain app bar stands in, and its Back returns to the page below', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const uncaught: unknown[] = [];
    const runtime = testRuntime({
      platform: fakePlatform(),
      reportUncaught: (e) => uncaught.push(e),
    }).runtime;
    const navigator = showPages(
      new Map([
        ['/home', () => <h1>Home</h1>],
        ['/broken', () => <Broken />],
      ]),
      runtime,
    );
    act(() => navigator.pushNamed('/broken'));
    expect(String(uncaught[0])).toBe('Error: page render failed');
    // The async act waits for promise work that the click starts, so the stack below is read once
    // it has settled.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.getState().map((page) => page.route)).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('hides a covered page at once and redraws it, to tell it is covered, only after the new page is drawn', () => {
    const draws: string[] = [];
    const seen: string[] = [];
    const navigator = showPages(
      new Map([
        ['/home', () => <PlaceShown draws={draws} />],
        ['/article', () => <Arriving seen={seen} />],
      ]),
    );
    act(() => navigator.pushNamed('/article'));
    // At the article's commit the home page still shows its old text but is already inert.
    expect(seen).toEqual(['on top inert=true']);
    expect(homeLayer()?.getAttribute('aria-hidden')).toBe('true');
    expect(homeLayer()?.textContent).toBe('covered');
    // Exactly two draws: the first one, and one after the article was committed to say the page is
    // covered.
    expect(draws).toEqual(['on top', 'covered']);
  });

  it('does not redraw a page that stays covered while pages above it come and go', () => {
    const draws: string[] = [];
    const navigator = showPages(
      new Map([
        ['/home', () => <PlaceShown draws={draws} />],
        ['/article', () => <h1>Article</h1>],
        ['/about', () => <h1>About</h1>],
      ]),
    );
    act(() => navigator.pushNamed('/article'));
    // Emptied in place because the page holds this same array; a new array would miss its draws.
    draws.length = 0;
    act(() => navigator.pushNamed('/about'));
    act(() => navigator.pop());
    // The stack went from home, article, about to home, article and is now home, about. Home was
    // covered throughout, so nothing may have been recorded.
    act(() => navigator.popAndPushNamed('/about'));
    expect(draws).toEqual([]);
    // Only home is left, so its place changes and it is drawn once more.
    act(() => navigator.pop());
    expect(draws).toEqual(['on top']);
    expect(homeLayer()?.hasAttribute('inert')).toBe(false);
  });
});
