// The product app, started as the composition root starts it, over a definition with one record broken on purpose:
// `?break=tile` (the first tile), `appBar` (the "Garden Notes" screen's app bar) or `body` (the About page's
// body). Served by the dev server to browser tests only, never built into the product.

import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import type { AppDefinition } from '../../src/definition/types';

/** A value that is no text where a text belongs: drawing it fails, as a wrong-typed record would. */
const NOT_A_TEXT = { text: 'not a text' } as unknown as string;

function breakRecord(definition: AppDefinition, fault: string | null): void {
  const screens = definition.bundles.map((bundle) => bundle.screen);
  if (fault === 'tile') {
    const tile = definition.bundles
      .flatMap((bundle) => [...bundle.items.values()])
      .find((item) => item.kind === 'tile');
    if (tile) Object.assign(tile, { title: NOT_A_TEXT });
  } else if (fault === 'appBar') {
    const garden = screens.find((screen) => screen.title === 'Garden Notes');
    if (garden) Object.assign(garden, { title: NOT_A_TEXT });
  } else if (fault === 'body') {
    const about = screens.find((screen) => screen.kind === 'about');
    if (about) Object.assign(about, { rightsNotice: NOT_A_TEXT });
  }
}

const fault = new URLSearchParams(location.search).get('break');
// The definition's records are built once per process, so the app started with it draws the broken one.
void startApp(document.getElementById('root') as HTMLElement, (hooks) => {
  const definition = buildAppDefinition(hooks);
  breakRecord(definition, fault);
  return definition;
});
