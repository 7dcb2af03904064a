/*
 * Checks how definitions are judged and how the findings are worded, without a dev server or a
 * browser. Small definition modules are put together from fixtures and passed to the checks, with
 * the bare temporary folder standing as the assets, so that the files they name are missing. The
 * asset lookup is tried on a real folder made for it. Several expectations include line numbers of
 * this very file, which `lineOf` looks up so that edits above them do no harm.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { once } from '../src/definition/once';
import {
  bundleOf,
  fixtureDashboard,
  fixtureDefinition,
  fixturePage,
  fixtureTile,
} from '../src/test-support/fixtureDefinition';
import { checkAppDefinition, definitionProblems, folderAssets } from './definitionReport';

/** The line of this file that holds `text`, as a report names it. */
const lineOf = (text: string) =>
  readFileSync(import.meta.filename, 'utf8')
    .split('\n')
    .findIndex((line) => line.includes(text)) + 1;

describe('folderAssets', () => {
  const root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'downloaded_assets', 'custompage_1'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
  // Lies beside the asset folder, not in it: a path that climbs out would reach an existing file,
  // so the refusals below are not due to a missing one.
  writeFileSync(join(root, 'top.png'), '');
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const assets = folderAssets(join(root, 'downloaded_assets'));

  // `custompage_1` alone is refused because it is a folder, not a file. `custompage_1//index.html`
  // is refused for its empty segment, although the disk itself would accept it.
  it.each([
    ['custompage_1/index.html', true],
    ['custompage_1/INDEX.html', false],
    ['Custompage_1/index.html', false],
    ['custompage_1', false],
    ['custompage_1/other.html', false],
    ['../top.png', false],
    ['custompage_1/../../top.png', false],
    [`${root}/top.png`, false],
    ['custompage_1//index.html', false],
    ['', false],
  ])('%s → %s', (path, expected) => {
    expect(assets.assetExists(path)).toBe(expected);
  });
});

describe('definitionProblems', () => {
  it('names the builders of a cycle and where they are made, one problem line', () => {
    // `drawer` is used before its declaration, which works because the builder's body runs only
    // when it is called, after both constants are set.
    const pages: () => unknown = once(() => [drawer()]);
    const drawer: () => unknown = once(() => ({ entries: pages() }));
    const module = { buildAppDefinition: () => fixtureDefinition([], { drawer: drawer() as never }) };
    const problems = definitionProblems(module, tmpdir());
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      /^the definition could not be built: builders call each other in a circle: drawer \(.*definitionReport\.test\.ts:\d+\) → pages \(.*:\d+\) → drawer \(.*\)$/,
    );
  });

  it('reports a field of the wrong type by its record and field, one line each', () => {
    const page = { ...fixturePage('1'), title: { text: 'Hello' } as unknown as string };
    const module = {
      buildAppDefinition: () => fixtureDefinition([bundleOf(page)], { homeRoute: page.route }),
    };
    // The whole list is compared, so the mistyped title must be the sole finding.
    expect(definitionProblems(module, tmpdir())).toEqual([
      'bundle 1 (/custompage_1): screen: field title must be string, got Object',
    ]);
  });

  it('names a tile by its caption and the screen it sits on, with the builder that made it and its line', () => {
    const page = fixturePage('1');
    // The report takes the builder's name and line from where `once` is called, so these two
    // constants need the names that the patterns below spell out.
    const archiveTile = once(() =>
      fixtureTile(page, { captionColor: 0xff111111, image: 'downloaded_assets/custompage_1/gone.png' }),
    );
    const pageScreen = once(() => page);
    const module = {
      buildAppDefinition: () =>
        fixtureDefinition([
          bundleOf(fixtureDashboard()),
          bundleOf(pageScreen(), [['/dashboard_home', archiveTile()]]),
        ]),
    };
    const { problems, warnings } = checkAppDefinition(module, tmpdir());
    // `lineOf` returns the first line that holds the text. The search text itself stands here too,
    // so the builder must stay above this line to be the one found.
    const tile = `tile "Page 1" on "Home" \\(made by archiveTile \\(.*definitionReport\\.test\\.ts:${lineOf('const archiveTile = once(')}\\)\\)`;
    expect(problems).toContainEqual(
      expect.stringMatching(
        new RegExp(`^${tile}: image "downloaded_assets/custompage_1/gone.png" is missing`),
      ),
    );
    // Bundles are counted from 1: the dashboard is the first, the page's screen the second.
    expect(problems).toContainEqual(
      expect.stringMatching(
        new RegExp(
          `^bundle 2 "Page 1" \\(/custompage_1, made by pageScreen \\(.*:${lineOf('const pageScreen = once(')}\\)\\): htmlAsset`,
        ),
      ),
    );
    // A near-black caption colour under black text is a warning and not a problem, so it must turn
    // up in the other list.
    expect(warnings).toContainEqual(
      expect.stringMatching(
        new RegExp(`^${tile}: the caption: text the theme's onSurface 0xFF000000 on captionColor 0xFF111111`),
      ),
    );
  });
});
