/*
 * Checks how `webPermissions` turns the browser's answer, or the lack of one, into a status, using
 * a stubbed `navigator`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../test-support/fakes/logger';
import { webPermissions } from './webPermissions';

afterEach(() => vi.unstubAllGlobals());

describe('webPermissions', () => {
  // Without the API, reading `query` of undefined throws inside the same try that catches the
  // rejected query, so both cases end as "denied".
  it.each([
    ['a query that rejects', { permissions: { query: () => Promise.reject(new TypeError('unknown name')) } }],
    ['a web view without the Permissions API', {}],
  ])('reads %s as not granted yet, with a debug print', async (_name, navigatorStub) => {
    vi.stubGlobal('navigator', navigatorStub);
    const log = new RecordingLogger();
    await expect(webPermissions(log).status('camera')).resolves.toBe('denied');
    expect(log.texts('debug')).toEqual([expect.stringContaining('The camera permission could not be read')]);
  });

  it('maps the browser states', async () => {
    for (const [state, status] of [
      ['granted', 'granted'],
      ['denied', 'permanentlyDenied'],
      ['prompt', 'denied'],
    ] as const) {
      // The stub can change on every pass because `status` looks up `navigator` when called.
      vi.stubGlobal('navigator', { permissions: { query: async () => ({ state }) } });
      expect(await webPermissions(new RecordingLogger()).status('geolocation')).toBe(status);
    }
  });
});
