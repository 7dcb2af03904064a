import type { ReactElement } from 'react';
import { LazyComponent, LazyComponentView } from '../base/lazyComponent';
import type { ScreenDescriptor } from '../definition/types';
import { screenThemeOf } from '../shell/frame/app-bar/appBarRules';
import { useDefinition } from '../shell/services/contexts';
import { schemeColorCss } from '../shell/theme/schemeColor';

/** Shown for the moment a page's code takes to arrive: the screen's background, never a blank. */
function PageLoading({ screen }: { screen: ScreenDescriptor }): ReactElement {
  const theme = screenThemeOf(screen, useDefinition().theme);
  return (
    <div
      data-page-loading=""
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: schemeColorCss(theme, (t) => t.scaffoldBackgroundColor),
      }}
    />
  );
}

/** The code of a page kind that is not part of the first screen's. */
export class PageCode<S extends ScreenDescriptor> extends LazyComponent<{ screen: S }> {}

export function LazyPage<S extends ScreenDescriptor>({ code, screen }: { code: PageCode<S>; screen: S }) {
  return <LazyComponentView code={code} props={{ screen }} fallback={<PageLoading screen={screen} />} />;
}
