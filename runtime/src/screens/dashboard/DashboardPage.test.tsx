/*
 * Draws whole dashboard pages through `renderInApp` and checks what reaches the DOM: card order,
 * ad card removal, opening a screen, search and accessible names. The cases that need ad cards
 * build their data with `fixture()`, whose four entries alternate tile and ad card, and read the
 * grid back through `cardPictures`. Ads are absent unless a case wraps the page in
 * `FrameSlotsContext` with `failingSlots`, whose buttons let it fail a chosen ad. Each case builds
 * its own dashboard, because the resolved items are kept on the screen object itself.
 */
import { fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardItem, DashboardScreen, NativeAdCard, ScreenDescriptor } from '../../definition/types';
import { type FrameSlots, FrameSlotsContext, noAdSlots } from '../../shell/frame/frameSlots';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../../test-support/fixtureDefinition';
import { renderInApp } from '../../test-support/renderInApp';
import { DashboardPage } from './DashboardPage';

/** Counts the lookups made in a bundle's item map. */
class CountingMap<K, V> extends Map<K, V> {
  /**
   * Counts misses as well as hits, but only through `get`; filling the map in the constructor goes
   * through `set` and leaves this at 0.
   */
  lookups = 0;
  override get(key: K): V | undefined {
    this.lookups++;
    return super.get(key);
  }
}

/**
 * The key has to equal the `placementKey` of a dashboard entry, as that is how the entry finds its
 * card: id `1` gives `nativeadcard_1`.
 */
function card(dashboard: DashboardScreen, id: string): NativeAdCard {
  return {
    kind: 'nativeAd',
    key: `nativeadcard_${id}`,
    dashboard,
    footprint: { columnSpan: 1, cellHeight: 2 },
    cardColor: 0xffb5daea,
    image: `downloaded_assets/nativeadcard_${id}/file_1.png`,
    shape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
  };
}

/** A dashboard of two tiles with an ad card after each, the cards in the dashboard's own bundle. */
function fixture() {
  const pages = [fixturePage('a'), fixturePage('b')];
  const dashboard = fixtureDashboard({
    entries: [
      { route: '/custompage_a', placementKey: '/dashboard_home' },
      { route: '/dashboard_home', placementKey: 'nativeadcard_1' },
      { route: '/custompage_b', placementKey: '/dashboard_home' },
      { route: '/dashboard_home', placementKey: 'nativeadcard_2' },
    ],
  });
  // Only the ad cards sit in the counting map; the tiles come from the page bundles, so resolving
  // all four entries once costs two lookups here.
  const cardItems = new CountingMap<string, DashboardItem>([
    ['nativeadcard_1', card(dashboard, '1')],
    ['nativeadcard_2', card(dashboard, '2')],
  ]);
  // The order matters, since cases pick bundles by index: 0 is the dashboard, 1 is page a, 2 is
  // page b.
  const definition = fixtureDefinition([
    { screen: dashboard, items: cardItems },
    ...pages.map((page) => bundleOf(page, [['/dashboard_home', fixtureTile(page)]])),
    bundleOf(fixtureAbout()),
  ]);
  return { dashboard, definition, cardItems };
}

/** An ad slot that fails when its button is pressed. */
const failingSlots: FrameSlots = {
  ...noAdSlots,
  // `onFailed` comes from the ad card that asked for the slot, so each button removes the card it
  // is drawn on.
  slotFor: (_dashboard, onFailed) => <FailButton onFailed={onFailed} />,
};

function FailButton({ onFailed }: { onFailed: () => void }): ReactNode {
  return (
    <button type="button" onClick={onFailed}>
      Fail ad
    </button>
  );
}

/**
 * One picture per card, in DOM order. `getAttribute` gives the path as written, where the `src`
 * property would give it resolved to a full URL.
 */
const cardPictures = () =>
  [...view.getByTestId('dashboard-grid').querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('DashboardPage', () => {
  it('draws tiles and picture-only ad cards in entry order when no ad can be offered', () => {
    const { dashboard, definition } = fixture();
    renderInApp(<DashboardPage screen={dashboard} />, definition);
    expect(cardPictures()).toEqual([
      'downloaded_assets/fixture.png',
      'downloaded_assets/nativeadcard_1/file_1.png',
      'downloaded_assets/fixture.png',
      'downloaded_assets/nativeadcard_2/file_1.png',
    ]);
    // With no ad slot an ad card holds no button, so the two tiles are the only ones in the grid.
    const tiles = within(view.getByTestId('dashboard-grid')).getAllByRole('button');
    expect(tiles.map((tile) => tile.getAttribute('aria-label'))).toEqual(['Page a', 'Page b']);
  });

  it('resolves items once; a removal lasts only as long as the grid that made it', () => {
    const { dashboard, definition, cardItems } = fixture();
    // A function, so that both mounts get a fresh element around the same `dashboard` object,
    // which carries the cache from one to the other.
    const page = () => (
      <FrameSlotsContext.Provider value={failingSlots}>
        <DashboardPage screen={dashboard} />
      </FrameSlotsContext.Provider>
    );
    const first = renderInApp(page(), definition);
    expect(cardItems.lookups).toBe(2);
    const cache = dashboard.itemCache;
    // The first button belongs to `nativeadcard_1`, the second entry, so the pictures left are
    // those of entries one, three and four.
    fireEvent.click(view.getAllByRole('button', { name: 'Fail ad' })[0] as HTMLElement);
    expect(cardPictures()).toEqual([
      'downloaded_assets/fixture.png',
      'downloaded_assets/fixture.png',
      'downloaded_assets/nativeadcard_2/file_1.png',
    ]);
    // The failed card is hidden by the mounted grid alone: the cached list is the same array,
    // still with all four items.
    expect(dashboard.itemCache).toBe(cache);
    expect(dashboard.itemCache).toHaveLength(4);
    // The first page must go before the second is drawn, or `getByTestId` would find two grids and
    // throw.
    first.unmount();

    renderInApp(page(), definition);
    expect(cardPictures()).toHaveLength(4);
    // Still two: the second mount took its items from the cache and did not resolve them again.
    expect(cardItems.lookups).toBe(2);
  });

  it('a tile opens its screen through the gate, pushed by name once the gate proceeds', async () => {
    const { dashboard, definition } = fixture();
    const harness = renderInApp(<DashboardPage screen={dashboard} />, definition);
    let proceed: (() => void) | undefined;
    const navigate = vi.spyOn(harness.runtime.gate, 'navigate').mockImplementation(async (_target, next) => {
      proceed = next;
    });
    fireEvent.click(view.getByRole('button', { name: 'Page b' }));
    expect(navigate).toHaveBeenCalledWith(definition.bundles[2]?.screen, expect.any(Function));
    // Only the dashboard is on the stack: the tap alone pushes nothing.
    expect(harness.navigator.getState()).toHaveLength(1);
    proceed?.();
    await waitFor(() =>
      expect(harness.navigator.getState().map((entry) => entry.route)).toEqual([
        '/dashboard_home',
        '/custompage_b',
      ]),
    );
  });

  it('search results replace the grid with 48-high rows; the grid comes back as it was left', async () => {
    const { dashboard, definition } = fixture();
    const searchable = { ...dashboard, actions: [{ kind: 'search' as const }] };
    const target = definition.bundles[1]?.screen;
    // Only page a gets the keyword, so `alpha` can match that page alone. The bundles are copied,
    // not changed in place.
    const withKeywords = {
      ...definition,
      bundles: definition.bundles.map((bundle) =>
        bundle.screen === target
          ? { ...bundle, screen: { ...bundle.screen, searchKeywords: ['alpha'] } }
          : bundle,
      ),
    };
    renderInApp(
      <FrameSlotsContext.Provider value={failingSlots}>
        <DashboardPage screen={searchable} />
      </FrameSlotsContext.Provider>,
      withKeywords,
    );
    // Removes the second ad card before searching, which gives the grid a state that it could
    // lose: three cards, not four.
    fireEvent.click(view.getAllByRole('button', { name: 'Fail ad' })[1] as HTMLElement);
    fireEvent.click(view.getByRole('button', { name: 'Open search' }));
    const field = await view.findByPlaceholderText('Search');
    fireEvent.change(field, { target: { value: 'alpha' } });
    const row = await within(await view.findByTestId('search-results')).findByRole('button', {
      name: 'Page a',
    });
    expect(row.style.height || getComputedStyle(row).height).toBe('48px');
    // The grid stays mounted under a hidden ancestor while results show. `getByTestId` still finds
    // it there, whereas a role query would skip it.
    expect(view.getByTestId('dashboard-grid').closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.change(field, { target: { value: '' } });
    expect(view.getByTestId('dashboard-grid').closest('[aria-hidden="true"]')).toBeNull();
    // A grid mounted anew would show four pictures again, as removals do not outlive it.
    expect(cardPictures()).toHaveLength(3);
  });

  it('a tile is named by its title and described by its description; an empty description adds none', () => {
    const pages = [fixturePage('a'), fixturePage('b')];
    const dashboard = fixtureDashboard({
      entries: pages.map((page) => ({ route: page.route, placementKey: '/dashboard_home' })),
    });
    const definition = fixtureDefinition([
      bundleOf(dashboard),
      bundleOf(pages[0] as ScreenDescriptor, [
        ['/dashboard_home', fixtureTile(pages[0] as ScreenDescriptor, { description: 'Seeds and soil' })],
      ]),
      bundleOf(pages[1] as ScreenDescriptor, [
        ['/dashboard_home', fixtureTile(pages[1] as ScreenDescriptor)],
      ]),
    ]);
    renderInApp(<DashboardPage screen={dashboard} />, definition);
    expect(view.getByRole('button', { name: 'Page a', description: 'Seeds and soil' })).toBeTruthy();
    // Checks the attribute itself, because a reference to an empty paragraph would also yield an
    // empty description and go unnoticed.
    expect(view.getByRole('button', { name: 'Page b' }).hasAttribute('aria-describedby')).toBe(false);
  });

  it('shows its header with an empty grid when it has no entries', () => {
    const dashboard = fixtureDashboard();
    renderInApp(<DashboardPage screen={dashboard} />, fixtureDefinition([bundleOf(dashboard)]));
    expect(view.getByRole('heading', { level: 1, name: 'Home' })).toBeTruthy();
    // `cardPictures` throws if there is no grid, so an empty list also shows that the grid itself
    // was drawn.
    expect(cardPictures()).toEqual([]);
  });
});
