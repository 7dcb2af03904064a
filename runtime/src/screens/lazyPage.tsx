import { type ComponentType, lazy, type ReactElement, Suspense, useState } from 'react';
import { argbToCss } from '../definition/theme/colors';
import type { ScreenDescriptor } from '../definition/types';
import { screenThemeOf } from '../shell/frame/app-bar/appBarRules';
import { useDefinition } from '../shell/services/contexts';

export type PageView<S> = ComponentType<{ screen: S }>;

/** Shown for the moment a page's code takes to arrive: the screen's background, never a blank. */
function PageLoading({ screen }: { screen: ScreenDescriptor }): ReactElement {
  const theme = screenThemeOf(screen, useDefinition().theme);
  return (
    <div
      data-page-loading=""
      style={{ position: 'absolute', inset: 0, backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }}
    />
  );
}

/**
 * The code of a page kind that is not part of the first screen's. Once fetched, the page is drawn at once;
 * only a page opened before that waits for it, on its screen's background.
 */
export class PageCode<S extends ScreenDescriptor> {
  loaded: PageView<S> | undefined;
  readonly Lazy: PageView<S>;

  constructor(private readonly load: () => Promise<PageView<S>>) {
    this.Lazy = lazy(() => this.prefetch().then((view) => ({ default: view })));
  }

  /** Fetches the page's code, so that opening the page does not wait for it. */
  prefetch(): Promise<PageView<S>> {
    return this.load().then((view) => {
      this.loaded = view;
      return view;
    });
  }
}

export function LazyPage<S extends ScreenDescriptor>({ code, screen }: { code: PageCode<S>; screen: S }) {
  // Fixed for the life of the page: switching would build the page anew and lose its state.
  const [Loaded] = useState(() => code.loaded);
  if (Loaded) return <Loaded screen={screen} />;
  return (
    <Suspense fallback={<PageLoading screen={screen} />}>
      <code.Lazy screen={screen} />
    </Suspense>
  );
}
