import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../test-support/fakes/platform';
import { testRuntime } from '../../test-support/testRuntime';
import { RuntimeContext } from '../contexts';
import { NavigatorView } from './NavigatorView';
import { NavigatorStore } from './navigatorStore';
import { PageFocus } from './pageFocus';

function Broken(): never {
  throw new Error('page render failed');
}

describe('NavigatorView', () => {
  it('contains a failing page: reported, shows nothing, and back still returns to the page below', () => {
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
    const { container } = render(
      <RuntimeContext.Provider value={runtime}>
        <NavigatorView navigator={navigator} routes={routes} pageFocus={new PageFocus(navigator, () => {})} />
      </RuntimeContext.Provider>,
    );
    act(() => navigator.pushNamed('/broken'));
    expect(String(uncaught[0])).toBe('Error: page render failed');
    expect(container.querySelector('[data-route="/broken"]')?.childElementCount).toBe(0);
    act(() => void navigator.pop());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    vi.restoreAllMocks();
  });
});
