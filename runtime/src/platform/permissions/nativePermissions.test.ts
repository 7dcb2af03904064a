/*
 * Checks how nativePermissions turns plugin states into statuses and when it hands a permission to
 * the web view. The first suite builds the service from fake loaders and a fake web side that
 * write to one shared call list, so a test sees both the answer and the route it took. The second
 * suite passes no loaders: the default ones run and import the mocked Geolocation plugin, whose
 * answer each test sets before it calls the service.
 */
import type { PermissionStatus as LocationPermissionStatus } from '@capacitor/geolocation';
import { describe, expect, it, vi } from 'vitest';
import type { PermissionId } from '../../definition/types';
import { RecordingLogger } from '../../test-support/fakes/logger';
import { type NativePermission, type NativePermissionLoaders, nativePermissions } from './nativePermissions';
import type { PermissionService } from './PermissionService';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses is created with vi.hoisted
 * to exist by then.
 */
const geolocation = vi.hoisted(() => ({
  status: undefined as LocationPermissionStatus | undefined,
  requests: [] as unknown[],
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: async () => geolocation.status,
    requestPermissions: async (permissions: unknown) => {
      geolocation.requests.push(permissions);
      return geolocation.status;
    },
  },
}));

type PluginState = Awaited<ReturnType<NativePermission['check']>>;

/** Records which permission each call reached, through which side. */
function setUp(state: PluginState, failing: 'none' | 'load' | 'call' = 'none') {
  const calls: string[] = [];
  const plugin = (permission: PermissionId): NativePermission => ({
    check: async () => {
      // Thrown before the push, so a failed plugin call leaves no entry and the list shows only
      // the web view's calls.
      if (failing === 'call') throw new Error('plugin error');
      calls.push(`plugin check ${permission}`);
      return state;
    },
    request: async () => {
      if (failing === 'call') throw new Error('plugin error');
      calls.push(`plugin request ${permission}`);
    },
  });
  const load = (permission: PermissionId) => async () => {
    if (failing === 'load') throw new Error('plugin is not implemented on android');
    return plugin(permission);
  };
  // The microphone has no loader here, which sends it straight to the web side.
  const loaders: NativePermissionLoaders = {
    camera: load('camera'),
    geolocation: load('geolocation'),
    notifications: load('notifications'),
  };
  const web: PermissionService = {
    status: async (permission) => {
      calls.push(`web status ${permission}`);
      // No plugin state maps to "restricted", so a test that reads it knows the answer came from
      // the web side.
      return 'restricted';
    },
    request: async (permissions) => {
      calls.push(`web request ${permissions.join(',')}`);
    },
  };
  const log = new RecordingLogger();
  return { calls, log, service: nativePermissions(web, log, loaders) };
}

describe('nativePermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['limited', 'limited'],
  ] as const)('reads the plugin state %s as %s', async (state, status) => {
    for (const permission of ['camera', 'geolocation', 'notifications'] as const) {
      // A new setup for each permission keeps the call list to the single entry expected below.
      const { service, calls } = setUp(state);
      expect(await service.status(permission)).toBe(status);
      expect(calls).toEqual([`plugin check ${permission}`]);
    }
  });

  it('asks each permission of its own plugin and the microphone of the web view', async () => {
    const { service, calls } = setUp('granted');
    await service.request(['camera', 'microphone', 'geolocation', 'notifications']);
    // The order counts too: the service awaits each request before it starts the next.
    expect(calls).toEqual([
      'plugin request camera',
      'web request microphone',
      'plugin request geolocation',
      'plugin request notifications',
    ]);
    expect(await service.status('microphone')).toBe('restricted');
  });

  it.each(['load', 'call'] as const)(
    'falls back to the web view when the plugin fails to %s',
    async (failing) => {
      const { service, calls, log } = setUp('granted', failing);
      expect(await service.status('camera')).toBe('restricted');
      await service.request(['geolocation']);
      expect(calls).toEqual(['web status camera', 'web request geolocation']);
      // The match stops at "Error:" because the text after it differs between a failed load and a
      // failed call.
      expect(log.texts('debug')).toEqual([
        expect.stringContaining('The camera permission could not be read from the platform: Error:'),
        expect.stringContaining('The geolocation permission could not be asked of the platform: Error:'),
      ]);
    },
  );
});

describe('the location as the Geolocation plugin reports it', () => {
  // Both methods reject, so a fallback to the web view fails the test instead of passing
  // unnoticed.
  const unused: PermissionService = {
    status: () => Promise.reject(new Error('the web view was asked')),
    request: () => Promise.reject(new Error('the web view was asked')),
  };

  it.each([
    ['precise location granted', 'granted', 'granted', 'granted'],
    ["Android's approximate only, refused precise once", 'prompt-with-rationale', 'granted', 'granted'],
    ["Android's approximate only, precise refused for good", 'denied', 'granted', 'granted'],
    ["Android's approximate only, chosen in the settings", 'prompt', 'granted', 'granted'],
    ['never asked', 'prompt', 'prompt', 'denied'],
    ['refused once on Android', 'prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['refused for good', 'denied', 'denied', 'permanentlyDenied'],
  ] as const)(
    'reads %s (location %s, coarseLocation %s) as %s',
    async (_case, location, coarseLocation, status) => {
      // The mock reads this when it is called, so it must be set first. With location "denied" and
      // coarseLocation "granted" the state becomes "granted"; with both "denied" the location's
      // own state counts and reads as "permanentlyDenied".
      geolocation.status = { location, coarseLocation };
      expect(await nativePermissions(unused, new RecordingLogger()).status('geolocation')).toBe(status);
    },
  );

  it('asks for the location alias, so the user chooses between precise and approximate', async () => {
    // Emptied in place, since the mock pushes to this same array for the whole file.
    geolocation.requests.length = 0;
    await nativePermissions(unused, new RecordingLogger()).request(['geolocation']);
    expect(geolocation.requests).toEqual([{ permissions: ['location'] }]);
  });
});
