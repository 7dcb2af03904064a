// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { assetNameProblems } from './assetNames';

describe('assetNameProblems', () => {
  // One parent for the folders of all cases, so a single recursive removal at the end clears them.
  const publicDir = mkdtempSync(join(tmpdir(), 'asset-names-'));
  afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

  // Each failing path misses the rules by one detail: `file_162778801154.png`, for example, has 12
  // digits where a picture needs 13.
  it.each([
    ['custompage_1627788053_cf26b82c02/index.html', true],
    ['custompage_1627788053_cf26b82c02/more.html', true],
    ['custompage_1627788053_cf26b82c02/file_1627788053544.png', true],
    ['nativeadcard_1627788301_3b8e0f6a2d/file_1627788301001.jpg', true],
    ['file_1627788011544.png', true],
    ['custompage_1627788053_cf26b82c02/tile.png', false],
    ['file_162778801154.png', false],
    ['nativeadcard_1627788301_3b8e0f6a2d/index.html', false],
    ['custompage_1627788053_CF26B82C02/index.html', false],
    ['custompage_1627788053_cf26b82c02/pictures/file_1627788053544.png', false],
    ['index.html', false],
  ])('%s follows the naming rules: %s', (path, follows) => {
    // The check lists everything under `downloaded_assets/`, so a folder shared between cases
    // would also report the files of earlier ones.
    const dir = mkdtempSync(join(publicDir, 'case-'));
    const file = join(dir, 'downloaded_assets', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '');
    // The dots are escaped and the start is anchored, so the message must open with exactly this
    // path; the wording after the colon is left free.
    expect(assetNameProblems(dir)).toEqual(
      follows
        ? []
        : [expect.stringMatching(new RegExp(`^downloaded_assets/${path.replaceAll('.', '\\.')}: `))],
    );
  });

  // The folder `none` is never created: the check has to return before it tries to list it.
  it('finds nothing to say of a folder without assets', () => {
    expect(assetNameProblems(join(publicDir, 'none'))).toEqual([]);
  });
});
