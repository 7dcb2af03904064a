/*
 * Feeds a table of app configs to `iosAppOrigin` and compares the whole result, both for schemes
 * it accepts and for those that fall back to `capacitor`.
 */
import { describe, expect, it } from 'vitest';
import { iosAppOrigin } from './iosAppOrigin';

describe('iosAppOrigin', () => {
  // Lower-casing comes before the checks, so `Quenby` passes as `quenby`, while `my app` fails on
  // its space.
  it.each([
    ['no server section', {}, 'capacitor', 'capacitor://localhost'],
    [
      'its own scheme and host',
      { server: { iosScheme: 'quenby', hostname: 'app' } },
      'quenby',
      'quenby://app',
    ],
    ['a scheme in capitals', { server: { iosScheme: 'Quenby' } }, 'quenby', 'quenby://localhost'],
    [
      'a scheme the web view serves itself',
      { server: { iosScheme: 'https' } },
      'capacitor',
      'capacitor://localhost',
    ],
    ['a text that is no scheme', { server: { iosScheme: 'my app' } }, 'capacitor', 'capacitor://localhost'],
    ['a scheme that is not text', { server: { iosScheme: 7 } }, 'capacitor', 'capacitor://localhost'],
  ])('%s', (_case, config, scheme, origin) => {
    expect(iosAppOrigin(config)).toEqual({ scheme, origin });
  });
});
