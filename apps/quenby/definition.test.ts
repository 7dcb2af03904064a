/*
 * Checks that the sample definition hangs together and that the runtime's lookup and comparison
 * helpers work on it. Each describe block builds its own definition while the tests are being
 * collected, before any single test runs. The screens in those definitions are the same objects,
 * because their builders cache them at module level, so a test that changed one would affect the
 * others. The equality tests therefore compare against spread copies instead of editing a screen.
 */
import type { DashboardScreen, ScreenTile } from '@app-runtime/runtime/definition';
import { descriptorEquals, findBundle, resolveItem } from '@app-runtime/runtime/definition';
import { describe, expect, it, vi } from 'vitest';
import { buildAppDefinition } from './definition';

describe('the sample definition', () => {
  const ensureAdsSdkStarted = vi.fn();
  const definition = buildAppDefinition({ ensureAdsSdkStarted });
  // The cast rests on the bundle order: the dashboard comes first, which the bundle test below
  // confirms.
  const dashboard = definition.bundles[0]?.screen as DashboardScreen;

  // The count covers the single build above. The interstitial and banner lists each call the hook
  // while they are built; the native list does not, so the total is two and not three.
  it('asks for the ads SDK start once per unit list that needs it (interstitial and banner)', () => {
    expect(ensureAdsSdkStarted).toHaveBeenCalledTimes(2);
  });

  it('has fourteen bundles: one dashboard, twelve custom pages, About last', () => {
    expect(definition.bundles.map((b) => b.screen.kind)).toEqual([
      'dashboard',
      ...Array(12).fill('customPage'),
      'about',
    ]);
    expect(definition.homeRoute).toBe(dashboard.route);
    expect(definition.title).toBe('"Quenby"');
  });

  // Index 2 is the second custom page, because the dashboard takes index 0. toContain and toBe
  // compare by identity, so an equal copy of the screen would fail here.
  it('shares one screen object between its bundle, its drawer entry and the tile that opens it', () => {
    const page = definition.bundles[2]?.screen;
    const drawerScreens = definition.drawer?.entries.flatMap((e) => (e.kind === 'screen' ? [e.screen] : []));
    expect(drawerScreens).toContain(page);
    const tile = definition.bundles[2]?.items.get(dashboard.route) as ScreenTile;
    expect(tile.target).toBe(page);
    // A second build in the same process hands out the same records.
    const again = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
    expect(again.bundles[2]?.screen).toBe(page);
  });

  it('lays out twelve tiles with a native-ad card after every third', () => {
    const kinds = dashboard.entries.map((entry) => resolveItem(definition, entry)?.kind);
    expect(kinds).toEqual([
      ...['tile', 'tile', 'tile', 'nativeAd'],
      ...['tile', 'tile', 'tile', 'nativeAd'],
      ...['tile', 'tile', 'tile', 'nativeAd'],
      ...['tile', 'tile', 'tile', 'nativeAd'],
    ]);
  });

  it('names routes and assets in the generator patterns', () => {
    for (const { screen } of definition.bundles) {
      // Page ids are ten digits, an underscore and ten hex digits, as in 1627788071_0b5d3e8f41.
      // About is the one route without an id.
      expect(screen.route).toMatch(/^\/(dashboard|custompage)_\d{10}_[0-9a-f]{10}$|^\/about$/);
      if (screen.kind === 'customPage') {
        expect(screen.htmlAsset).toBe(`downloaded_assets${screen.route}/index.html`);
        expect(screen.background).toMatch(
          new RegExp(`^downloaded_assets${screen.route}/file_\\d{13}\\.png$`),
        );
      }
    }
    expect(definition.consent.body.split('\n')).toHaveLength(3);
    expect(definition.consent.body).toContain('We’ll partner');
  });

  it('gives About no actions and no theme of its own', () => {
    const about = findBundle(definition, '/about')?.screen;
    expect(about?.actions).toBeUndefined();
    expect(about?.theme).toBeUndefined();
    expect(about?.showBanner).toBe(false);
  });
});

describe('findBundle', () => {
  const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });

  it('compares routes exactly', () => {
    expect(findBundle(definition, '/about')?.screen.kind).toBe('about');
    expect(findBundle(definition, '/about/')).toBeUndefined();
    expect(findBundle(definition, '/About')).toBeUndefined();
  });
});

describe('descriptor equality', () => {
  const definition = buildAppDefinition({ ensureAdsSdkStarted: () => {} });
  const dashboard = definition.bundles[0]?.screen as DashboardScreen;
  const page = definition.bundles[1]?.screen;

  it('is by value, leaves out the item cache, and tells different screens apart', () => {
    if (!page) throw new Error('sample has pages');
    expect(descriptorEquals(page, { ...page })).toBe(true);
    expect(descriptorEquals(page, { ...page, searchKeywords: ['other'] })).toBe(false);
    expect(descriptorEquals(page, { ...page, theme: definition.theme })).toBe(false);
    expect(descriptorEquals(dashboard, { ...dashboard, itemCache: [] })).toBe(true);
    // If bundle 2 were absent, the fallback would compare the page with itself, so the test would
    // still fail.
    expect(descriptorEquals(page, definition.bundles[2]?.screen ?? page)).toBe(false);
  });
});
