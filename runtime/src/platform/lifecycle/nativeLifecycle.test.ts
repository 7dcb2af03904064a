import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../test-support/fakes/logger';
import type { LifecycleState } from './AppLifecycle';
import { nativeLifecycle } from './nativeLifecycle';

type Handler = (event: { isActive: boolean }) => void;
const listeners = new Map<string, Handler>();

// Vitest hoists this call above the imports, so the factory may touch `listeners` and `exitApp`
// only inside functions that run later; hence the arrow around `exitApp`.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, handler: Handler) => {
      // Runs before the promise is returned, so a test can fire events right after `onChange`
      // without awaiting.
      listeners.set(event, handler);
      return { remove: async () => listeners.delete(event) };
    },
    exitApp: () => exitApp(),
  },
}));

const exitApp = vi.fn(async () => {});

beforeEach(() => listeners.clear());

function fire(event: string, isActive = false): void {
  // An event nobody listens for is dropped, which is how the iOS case ignores `appStateChange`.
  listeners.get(event)?.({ isActive });
}

describe('nativeLifecycle', () => {
  it('on iOS counts only trips to the background and back, not a passing inactive state', () => {
    const states: LifecycleState[] = [];
    nativeLifecycle('ios', new RecordingLogger()).onChange((state) => states.push(state));
    fire('appStateChange', false);
    fire('appStateChange', true);
    fire('pause');
    fire('resume');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('on Android follows the app state, and a resume without a stop before it is no return', async () => {
    const states: LifecycleState[] = [];
    const stop = nativeLifecycle('android', new RecordingLogger()).onChange((state) => states.push(state));
    // The state starts as resumed, so this first event reports nothing, and neither does the
    // second `true` in a row below.
    fire('appStateChange', true);
    fire('appStateChange', false);
    fire('appStateChange', true);
    fire('appStateChange', true);
    expect(states).toEqual(['paused', 'resumed']);
    stop();
    // Removal waits on the promised handle, so the map empties only after `stop` has returned.
    await vi.waitFor(() => expect(listeners.size).toBe(0));
  });
});

describe('leaving the app', () => {
  beforeEach(() => exitApp.mockReset());

  it('asks Android to finish, and logs a refusal instead of leaving it unhandled', async () => {
    const log = new RecordingLogger();
    exitApp.mockRejectedValueOnce(new Error('not implemented'));
    nativeLifecycle('android', log).exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The rejection is caught after `exit` has returned, so the warning has to be waited for.
    await vi.waitFor(() =>
      expect(log.texts('warn')).toEqual(['The app could not leave: Error: not implemented']),
    );
  });

  it('on iOS, where an app never leaves by itself, asks nothing', () => {
    nativeLifecycle('ios', new RecordingLogger()).exit();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
