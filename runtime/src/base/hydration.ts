import { useSyncExternalStore } from 'react';

const noChanges = () => () => {};

/**
 * True while the view is drawn for the first screen built ahead of time: at build time and while the device
 * hydrates that screen. What depends on the device is left out then and comes in the render right after, so
 * that the device's first render matches the built one node for node.
 */
export function useFirstScreenRender(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => false,
    () => true,
  );
}
