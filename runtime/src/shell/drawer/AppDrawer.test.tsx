/*
 * Drives the navigation drawer through a rendered `ScreenScaffold` and reads the outcome from the
 * DOM and the navigator's list of routes. Most cases start from a shared helper that has already
 * opened the drawer with the menu button; the first sets itself up, because it needs a drawer
 * nobody has opened yet. The entry cases spy on the runtime's gate to tell a navigation that
 * passes through it from one that goes straight to the navigator.
 */
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DrawerDefinition } from '../../definition/types';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
} from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { ScreenScaffold } from '../frame/ScreenScaffold';

/**
 * Resolves with the drawer already open. The returned `routes` and `drawerOpen` are functions, so
 * each call reads the current state.
 */
async function renderWithDrawer() {
  const home = fixtureDashboard();
  const page = fixturePage('a', { title: 'Garden Notes' });
  const drawer: DrawerDefinition = {
    entries: [
      { kind: 'screen', screen: home, flags: [true, false] },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'screen', screen: page, flags: [true, false] },
    ],
    headerTitle: 'Fixture',
    headerSubtitle: 'Sub',
    showAboutEntry: true,
  };
  const definition = fixtureDefinition([bundleOf(home), bundleOf(page), bundleOf(fixtureAbout())], {
    drawer,
  });
  const harness = renderInApp(<ScreenScaffold screen={home} body={null} />, definition);
  fireEvent.click(view.getByRole('button', { name: 'Open navigation menu' }));
  // The drawer's code arrives on first use.
  await view.findByTestId('drawer-header');
  const routes = () => harness.navigator.getState().map((entry) => entry.route);
  // Needs both signs: the entry can be found by role, which skips elements hidden from assistive
  // technology, and the header has no hidden ancestor. The null check comes first because
  // `getByTestId` throws when the header is absent.
  const drawerOpen = () => view.queryByRole('button', { name: 'Garden Notes' }) !== null && isShown();
  const isShown = () => !view.getByTestId('drawer-header').closest('[aria-hidden="true"]');
  return { ...harness, page, routes, drawerOpen };
}

describe('AppDrawer', () => {
  it('is built, closed, once the first screen is up; what it shows, once a finger comes down on its edge', async () => {
    const home = fixtureDashboard({ leadingAction: 'drawer' });
    const definition = fixtureDefinition([bundleOf(home)], {
      drawer: { entries: [], headerTitle: 'Fixture', headerSubtitle: '', showAboutEntry: false },
    });
    const { runtime } = renderInApp(<ScreenScaffold screen={home} body={null} />, definition);
    // Ends the start-up phase, which the closed drawer waits for before it is built.
    act(() => runtime.startup.settle());
    // The drawer's code is fetched on first use, as Material's modules are; on a busy machine that takes a while.
    await waitFor(() => expect(document.querySelector('.PrivateSwipeArea-root')).not.toBeNull(), {
      timeout: 15_000,
    });
    // At this point the edge strip exists but the drawer's content does not.
    expect(view.queryByTestId('drawer-header')).toBeNull();
    // One touch 2 px from the left edge; the start and end events share its identifier, so they
    // count as the same finger.
    const finger = { identifier: 0, clientX: 2, clientY: 300, pageX: 2, pageY: 300 };
    const strip = document.querySelector('.PrivateSwipeArea-root') as Element;
    fireEvent.touchStart(strip, { touches: [finger], changedTouches: [finger] });
    // Awaited before the finger lifts: touching the strip is enough to bring in the content,
    // without a completed swipe.
    expect(await view.findByTestId('drawer-header')).toBeTruthy();
    fireEvent.touchEnd(strip, { touches: [], changedTouches: [finger] });
  });

  it('an entry stays open while the gate holds the navigation, then closes and pushes its screen', async () => {
    const { runtime, page, routes, drawerOpen } = await renderWithDrawer();
    let proceed: (() => void) | undefined;
    // Keeps the continuation instead of calling it, which holds the navigation at the gate until
    // the test calls `proceed`.
    const navigate = vi.spyOn(runtime.gate, 'navigate').mockImplementation(async (_target, next) => {
      proceed = next;
    });
    fireEvent.click(view.getByRole('button', { name: 'Garden Notes' }));
    expect(navigate).toHaveBeenCalledWith(page, expect.any(Function));
    // With the gate still holding, neither the drawer nor the route list may have changed.
    expect(drawerOpen()).toBe(true);
    expect(routes()).toEqual(['/dashboard_home']);
    proceed?.();
    // The continuation runs outside `act`, so the push and the closing are both polled for.
    await waitFor(() => expect(routes()).toEqual(['/dashboard_home', '/custompage_a']));
    await waitFor(() => expect(drawerOpen()).toBe(false));
  });

  it('the About entry closes the drawer and pushes About without the gate', async () => {
    const { runtime, routes, drawerOpen } = await renderWithDrawer();
    // A spy without a replacement still calls through; it is here to record calls.
    const navigate = vi.spyOn(runtime.gate, 'navigate');
    fireEvent.click(view.getByRole('button', { name: 'About' }));
    // Read straight after the click: About is pushed within the click itself, while the closing of
    // the drawer is waited for below.
    expect(routes()).toEqual(['/dashboard_home', '/about']);
    expect(navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(drawerOpen()).toBe(false));
  });

  it('a back request while it is open only closes it', async () => {
    const { navigator, routes, drawerOpen } = await renderWithDrawer();
    // True means the request was handled; the unchanged route list below shows that the drawer
    // used it up.
    expect(await navigator.handleBack()).toBe(true);
    await waitFor(() => expect(drawerOpen()).toBe(false));
    expect(routes()).toEqual(['/dashboard_home']);
  });
});
