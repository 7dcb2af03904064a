/*
 * Checks the folder lookup against a real temporary folder with one file inside the asset folder
 * and one just outside it, so a path that climbs out is refused although its target exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { folderAssets } from './definitionReport';

describe('folderAssets', () => {
  const root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'downloaded_assets', 'custompage_1'), { recursive: true });
  writeFileSync(join(root, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
  writeFileSync(join(root, 'top.png'), '');
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const assets = folderAssets(join(root, 'downloaded_assets'));

  // A folder is no asset, and letter case counts even where the disk itself would ignore it.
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
