/** What the dev server sends when a file of the app's assets changes on disk: its path inside them. */
export const ASSET_CHANGED_EVENT = 'app-runtime:asset-changed';

export interface AssetChange {
  readonly path: string;
}

/**
 * Calls `changed` with the path of each file of the app's assets that the dev server sees change on disk,
 * until the returned function is called. A release build has no dev server, and hears nothing.
 */
export function onAssetChange(changed: (path: string) => void): () => void {
  const hot = import.meta.hot;
  if (!hot) return () => {};
  const listener = (change: AssetChange) => changed(change.path);
  hot.on(ASSET_CHANGED_EVENT, listener);
  // The stand-in a test runner gives modules has no `off`: nothing is sent there anyway.
  return () => hot.off?.(ASSET_CHANGED_EVENT, listener);
}
