/*
 * Runs the link check against a real temporary folder holding two HTML pages and a picture. The
 * one test compares the whole list of warnings, so a false alarm on a sound link fails it just as
 * a missed dead link does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleOf, fixtureDefinition, fixturePage } from '../src/test-support/fixtureDefinition';
import { folderAssets } from './definitionReport';
import { pageLinkWarnings } from './pageLinks';

describe('pageLinkWarnings', () => {
  const publicDir = mkdtempSync(join(tmpdir(), 'page-links-'));
  const folder = join(publicDir, 'downloaded_assets', 'custompage_1');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, 'index.html'),
    `<a href="more.html#top">more</a> <a href="corvanev3://custompage_2">page 2</a>
     <a href='corvaneV3://custompage_9'>gone</a> <img src="pic.png"> <a href="#here">here</a>
     <a href="https://example.org/x.html">web</a> <a href="tel:+100">call</a> <img src="../../../outside.png">`,
  );
  // Read because index.html links to "more.html#top", whose fragment is cut before the lookup; the
  // link back must not queue index.html twice.
  writeFileSync(join(folder, 'more.html'), '<a href="index.html">back</a> <a href="gone.html?x=1">gone</a>');
  writeFileSync(join(folder, 'pic.png'), '');
  afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

  it('warns of shipped pages linking to files not shipped and to routes no bundle has, following relative pages', () => {
    const definition = fixtureDefinition([bundleOf(fixturePage('1')), bundleOf(fixturePage('2'))]);
    expect(pageLinkWarnings(definition, publicDir, folderAssets(publicDir))).toEqual([
      'downloaded_assets/custompage_1/index.html:2: the link "corvaneV3://custompage_9" opens "/custompage_9", which no bundle has',
      'downloaded_assets/custompage_1/index.html:3: the link "../../../outside.png" names "../outside.png", which is not shipped',
      'downloaded_assets/custompage_1/more.html:1: the link "gone.html?x=1" names "downloaded_assets/custompage_1/gone.html", which is not shipped',
    ]);
  });
});
