/*
 * Runs the whole definition check on a small app and looks only at its lines about refused address
 * schemes. A builder puts one or more bad addresses into an otherwise ordinary definition, a
 * filter picks out the scheme lines, and the cases compare their number and wording. The same page
 * and About objects sit in several places, which also exercises the rule that a screen object is
 * reported once.
 */
import { describe, expect, it } from 'vitest';
import {
  bundleOf,
  fixtureAbout,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../test-support/fixtureDefinition';
import { checkDefinition } from './check';
import type { AppDefinition } from './types';

/**
 * Every asset counts as present, so the invented page files need not exist.
 */
const EVERY_FILE = { assetExists: () => true };

/** A dashboard with a tile to a page, the page, About and a drawer listing page and About. */
function definitionWith(addresses: {
  developerPageUrl?: string;
  htmlAsset?: string;
  baseUrl?: string;
  dsn?: string;
  privacyPolicyUrl?: string;
  /**
   * Gives the drawer an About object of its own; without it the drawer shares the bundle's, which
   * is already visited by then and would yield no drawer line.
   */
  drawerAbout?: string;
  /**
   * Likewise a separate page object with the same route, since screens are told apart by identity
   * and not by route.
   */
  tileTarget?: string;
}): AppDefinition {
  const page = fixturePage('1', addresses.htmlAsset ? { htmlAsset: addresses.htmlAsset } : {});
  const about = fixtureAbout(
    addresses.developerPageUrl ? { developerPageUrl: addresses.developerPageUrl } : {},
  );
  const tile = fixtureTile(
    addresses.tileTarget ? fixturePage('1', { htmlAsset: addresses.tileTarget }) : page,
    { key: 'tile_1' },
  );
  const dashboard = fixtureDashboard({ entries: [{ route: page.route, placementKey: 'tile_1' }] });
  const base = fixtureDefinition([bundleOf(dashboard), bundleOf(page, [['tile_1', tile]]), bundleOf(about)]);
  const drawerAbout = addresses.drawerAbout
    ? fixtureAbout({ developerPageUrl: addresses.drawerAbout })
    : about;
  return {
    ...base,
    drawer: {
      entries: [
        { kind: 'screen', screen: page, flags: [false, false] },
        { kind: 'screen', screen: drawerAbout, flags: [false, false] },
      ],
      headerTitle: '',
      headerSubtitle: '',
      showAboutEntry: false,
    },
    reporting: { ...base.reporting, baseUrl: addresses.baseUrl ?? base.reporting.baseUrl },
    errorReport: { ...base.errorReport, dsn: addresses.dsn ?? base.errorReport.dsn },
    adAccount: {
      publisherId: 'pub-1',
      privacyPolicyUrl: addresses.privacyPolicyUrl ?? 'https://example.org/p',
    },
  };
}

/**
 * The check may return other lines as well; this phrase must match the message in refusedSchemes,
 * or the filter finds nothing.
 */
const schemeLines = (definition: AppDefinition) =>
  checkDefinition(definition, EVERY_FILE).filter((line) =>
    line.includes('which no address of an app may have'),
  );

describe('the definition check refuses addresses that run script, carry a document or reach files', () => {
  // Positions count from 1 in the order built above: dashboard, page, About for bundles, page then
  // About for the drawer. The reporting row reads as javascript: once its leading space and inner
  // tab are dropped, while the message still quotes the address as written, with the tab escaped.
  it.each([
    [
      'developerPageUrl',
      { developerPageUrl: 'javascript:alert(1)' },
      'bundle 3 (/about): developerPageUrl "javascript:alert(1)" has the scheme javascript:',
    ],
    [
      'a page file',
      { htmlAsset: 'data:text/html,<h1>x</h1>' },
      'bundle 2 (/custompage_1): htmlAsset "data:text/html,<h1>x</h1>" has the scheme data:',
    ],
    [
      'a drawer target',
      { drawerAbout: 'VBScript:msgbox' },
      'drawer entry 2 (/about): developerPageUrl "VBScript:msgbox" has the scheme vbscript:',
    ],
    [
      'a tile target',
      { tileTarget: 'file:///etc/passwd' },
      'bundle 2 (/custompage_1): tile "tile_1" target: htmlAsset "file:///etc/passwd" has the scheme file:',
    ],
    [
      'the reporting server',
      { baseUrl: ' java\tscript:x' },
      'reporting: baseUrl " java\\tscript:x" has the scheme javascript:',
    ],
    ['the error-report service', { dsn: 'data:,x' }, 'errorReport: dsn "data:,x" has the scheme data:'],
    [
      'the privacy policy',
      { privacyPolicyUrl: 'file:/x' },
      'adAccount: privacyPolicyUrl "file:/x" has the scheme file:',
    ],
  ])('%s: one line naming the field', (_name, addresses, line) => {
    const lines = schemeLines(definitionWith(addresses));
    // In the page file row the bundle, the drawer and the tile all hold one page object, yet only
    // bundle 2, visited first, is named.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(line);
  });

  it('one line per field when several are refused, none for web addresses and asset paths', () => {
    expect(schemeLines(definitionWith({}))).toEqual([]);
    // Two of the three share the scheme javascript:, so lines are counted per field and not merged
    // by scheme.
    expect(
      schemeLines(
        definitionWith({ developerPageUrl: 'javascript:x', dsn: 'javascript:y', baseUrl: 'data:z' }),
      ),
    ).toHaveLength(3);
  });
});
