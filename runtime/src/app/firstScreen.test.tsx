/*
 * Checks the home screen markup made at build time in two steps: first its content, then its
 * hydration by the live app. The sample definition feeds both the markup and the app, since
 * hydration needs the two to draw the same first render. The hydration cases then look for a
 * native ad, which the markup cannot contain because ads at build time report native ads as
 * unavailable.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { adFrameSlots } from '../ads/adFrameSlots';
import { createAdServices } from '../ads/adServices';
import type { AppDefinition, DashboardItem, DashboardScreen, NativeAdCard } from '../definition/types';
import { pageKinds } from '../screens/pageKinds';
import { RootApp } from '../shell/root/RootApp';
import { fakePlatform } from '../test-support/fakes/platform';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { testRuntime } from '../test-support/testRuntime';
import { firstScreenMarkup } from './firstScreen';

/** A home dashboard of a tile, a native-ad card and a tile of a fixed height, with banners and native ads. */
function sampleDefinition(home: Partial<DashboardScreen> = {}): AppDefinition {
  // The ampersand and quotes make the title need escaping in the markup; a test below expects it
  // back unchanged as text.
  const pages = [fixturePage('a', { title: 'Tom & "Jerry"' }), fixturePage('b')];
  // An entry pairs a route with a placement key, and the bundles below hold their items under
  // those same keys: the card under nativeadcard_1 in the dashboard's own bundle, the tiles under
  // /dashboard_home in their pages' bundles.
  const dashboard = fixtureDashboard({
    entries: [
      { route: '/custompage_a', placementKey: '/dashboard_home' },
      { route: '/dashboard_home', placementKey: 'nativeadcard_1' },
      { route: '/custompage_b', placementKey: '/dashboard_home' },
    ],
    ...home,
  });
  const card: NativeAdCard = {
    kind: 'nativeAd',
    key: 'nativeadcard_1',
    dashboard,
    footprint: { columnSpan: 1, cellHeight: 2 },
    cardColor: 0xffb5daea,
    image: 'downloaded_assets/nativeadcard_1/file_1.png',
    shape: { sideColor: 0xff15473a, sideWidth: 1, sideStyle: 'solid', cornerRadius: 5 },
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
  };
  return fixtureDefinition(
    [
      { screen: dashboard, items: new Map<string, DashboardItem>([['nativeadcard_1', card]]) },
      bundleOf(pages[0] as (typeof pages)[0], [
        ['/dashboard_home', fixtureTile(pages[0] as (typeof pages)[0])],
      ]),
      bundleOf(pages[1] as (typeof pages)[1], [
        [
          '/dashboard_home',
          fixtureTile(pages[1] as (typeof pages)[1], { footprint: { columnSpan: 2, fixedHeight: 120 } }),
        ],
      ]),
      bundleOf(fixtureAbout()),
    ],
    {
      bannerUnits: [{ unitId: 'banner', personalizedAds: false }],
      nativeUnits: [{ unitId: 'native', personalizedAds: false }],
    },
  );
}

// Only the hydration cases attach their container to the body, so this keeps one case's screen out
// of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the first screen built ahead of time', () => {
  it('is the home dashboard drawn by the live views, with the places taps are kept for', () => {
    const markup = firstScreenMarkup(sampleDefinition()) ?? '';
    const container = document.createElement('div');
    container.innerHTML = markup;
    expect(container.querySelector('h1')?.textContent).toBe('Home');
    expect([...container.querySelectorAll('[data-grid-cell] p')].map((p) => p.textContent)).toContain(
      'Tom & "Jerry"',
    );
    // One action and three cells, numbered from 0 in the order of the dashboard's entries; the
    // card's cell has a target as well.
    expect(
      [...container.querySelectorAll('[data-tap-target]')].map((e) => e.getAttribute('data-tap-target')),
    ).toEqual(['action-0', 'cell-0', 'cell-1', 'cell-2']);
    // The box is there because the markup function registers the definition's banner units before
    // it renders.
    expect(container.querySelector('[data-banner-box]')).not.toBeNull();
  });

  it('is not made when the home screen is not a dashboard', () => {
    const about = fixtureAbout();
    expect(
      firstScreenMarkup(fixtureDefinition([bundleOf(about)], { homeRoute: about.route })),
    ).toBeUndefined();
  });

  // The two cases differ in the dashboard's actions: undefined keeps the fixture's own, the other
  // puts a search action before About.
  it.each([
    ['the About action', undefined],
    ['a search action', [{ kind: 'search' }, { kind: 'about' }] as const],
  ])(
    'with %s, is hydrated by the app on a device with native ads, keeping its nodes and reporting no mismatch',
    async (_case, actions) => {
      const definition = sampleDefinition(actions ? { actions } : {});
      const container = document.createElement('div');
      container.innerHTML = firstScreenMarkup(definition) ?? '';
      document.body.append(container);
      // Held from before hydration so that the same node can be looked for afterwards; equal
      // markup alone would not show that it was reused.
      const firstCell = container.querySelector('[data-grid-cell]');
      // Nothing left for the device to draw in its place.
      expect(container.innerHTML).not.toContain('<!--$!-->');
      const platform = fakePlatform();
      const { runtime } = testRuntime({ platform });
      const ads = createAdServices(platform.ads, platform.log);
      // The ad setup does not run here, so the units are registered by hand before the first
      // render. The native units are extra compared with the build-time render.
      ads.banners.units.push(...definition.bannerUnits);
      ads.nativeAds.units.push(...definition.nativeUnits);
      // React repairs a hydration mismatch by itself and reports it through onRecoverableError, so
      // without this list a mismatch could go unnoticed.
      const mismatches: unknown[] = [];
      // Waiting for act lets effects and the renders they cause finish, which the native ad
      // checked at the end depends on.
      await act(async () => {
        hydrateRoot(
          container,
          <RootApp definition={definition} runtime={runtime} pages={pageKinds} slots={adFrameSlots(ads)} />,
          { onRecoverableError: (error) => mismatches.push(error) },
        );
      });
      expect(mismatches).toEqual([]);
      expect(container.querySelector('[data-grid-cell]')).toBe(firstCell);
      // What only the device knows came in the render after: the card's native ad.
      expect(
        container.querySelector('[data-card] [role="group"][aria-label="Advertisement"]'),
      ).not.toBeNull();
    },
  );
});
