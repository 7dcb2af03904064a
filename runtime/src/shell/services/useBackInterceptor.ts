import { useEffect, useRef } from 'react';
import { type BackInterceptor, BackPriority } from '../navigator/navigatorStore';
import { useNavigator, usePage } from './contexts';

/** Registers a back interceptor for the enclosing page while `enabled`; the latest handler is used. */
export function useBackInterceptor(
  interceptor: BackInterceptor,
  { enabled = true, priority = BackPriority.searchBar }: { enabled?: boolean; priority?: number } = {},
): void {
  const navigator = useNavigator();
  const { entry } = usePage();
  const latest = useRef(interceptor);
  latest.current = interceptor;
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackInterceptor(entry.key, () => latest.current(), priority);
  }, [navigator, entry.key, enabled, priority]);
}
