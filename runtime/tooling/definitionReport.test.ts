/*
 * Tests the asset lookup against a real temporary folder, then the problem lines of definitions
 * that cannot be built or hold a value of the wrong type. The folder is made while its suite is
 * being defined and removed after the last of its tests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { once } from '../src/definition/once';
import { bundleOf, fixtureDefinition, fixturePage } from '../src/test-support/fixtureDefinition';
import { definitionProblems, folderAssets } from './definitionReport';

describe('folderAssets', () => {
  const root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'downloaded_assets', 'custompage_1'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
  // Lies beside the asset folder, so the climbing and absolute paths below name a file that
  // exists: their `false` comes from the path rules, not from a failed lookup.
  writeFileSync(join(root, 'top.png'), '');
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const assets = folderAssets(join(root, 'downloaded_assets'));

  // `custompage_1` is listed but is a folder, so the final file check turns it down.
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
    // `pages` can mention `drawer` before it is defined because the arrow runs only when called.
    // The build enters at `drawer`, which is why the expected circle starts and ends there.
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
    expect(definitionProblems(module, tmpdir())).toEqual([
      'bundle 1 (/custompage_1): screen: field title must be string, got Object',
    ]);
  });
});
