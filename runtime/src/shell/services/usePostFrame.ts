import { useEffect } from 'react';
import { useRuntime } from './contexts';

/** After every frame a screen draws, it fetches the process-wide store settings, once per build. */
export function usePostFrameStoreSettingsFetch(): void {
  const runtime = useRuntime();
  useEffect(() => {
    const frame = requestAnimationFrame(() => runtime.storeSettings.fetch());
    return () => cancelAnimationFrame(frame);
  });
}
