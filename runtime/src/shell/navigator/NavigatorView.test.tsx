/*
 * Renders a two-route navigator whose second page throws while rendering, and checks that the
 * error reaches the runtime's handler while the page below can still be returned to. The store and
 * the view share one route map, so a route the store accepts is one the view can look up. The test
 * pushes, reads the collected error, then clicks Back and checks both the stack and the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/fakes/platform';
import { fixtureDefinition } from '../../test-support/fixtureDefinition';
import { testRuntime } from '../../test-support/testRuntime';
import { DefinitionContext, RuntimeContext } from '../contexts';
import { NavigatorView } from './NavigatorView';
import { NavigatorStore } from './navigatorStore';
import { PageFocus } from './pageFocus';

function Broken(): never {
  throw new Error('page render failed');
}

describe('NavigatorView', () => {
  it('contains a failing page: reported, a plain app bar stands in, and its Back returns to the page below', async () => {
    // React logs render errors to the console as well, so the expected failure would otherwise
    // clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const uncaught: unknown[] = [];
    const runtime = testRuntime({
      platform: fakePlatform(),
      reportUncaught: (e) => uncaught.push(e),
    }).runtime;
    const routes = new Map([
      ['/home', () => <h1>Home</h1>],
      ['/broken', () => <Broken />],
    ]);
    const navigator = new NavigatorStore({
      hasRoute: (route) => routes.has(route),
      initialRoute: '/home',
      reportUncaught: runtime.reportUncaught,
    });
    render(
      <DefinitionContext.Provider value={fixtureDefinition([])}>
        <RuntimeContext.Provider value={runtime}>
          <NavigatorView
            navigator={navigator}
            routes={routes}
            pageFocus={new PageFocus(navigator, () => {})}
          />
        </RuntimeContext.Provider>
      </DefinitionContext.Provider>,
    );
    act(() => navigator.pushNamed('/broken'));
    expect(String(uncaught[0])).toBe('Error: page render failed');
    // The async act lets promise work started by the click settle before the stack is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.getState().map((page) => page.route)).toEqual(['/home']);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    vi.restoreAllMocks();
  });
});
