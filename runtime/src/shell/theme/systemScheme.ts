import { useSyncExternalStore } from 'react';
import type { Brightness } from '../../definition/theme/themeTypes';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The scheme query; absent where the document has no media queries (a test's document): light. */
const darkQuery = (): MediaQueryList | undefined => window.matchMedia?.(DARK_QUERY);

function subscribe(onChange: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const current = (): Brightness => (darkQuery()?.matches ? 'dark' : 'light');

/** The system's colour scheme, live: a view that reads it is drawn again as the user switches. */
export function useSystemScheme(): Brightness {
  // Built ahead of time the page is light; views that read this are never part of it.
  return useSyncExternalStore(subscribe, current, () => 'light');
}
