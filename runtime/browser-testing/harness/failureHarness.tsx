// The app as the composition root starts it, with pages that fail on purpose; served by the dev server to
// browser tests only, never built into the product.
import { buildAppDefinition } from '@app/definition';
import { startApp } from '../../src/app/startApp';
import { pageKinds } from '../../src/screens/pageKinds';
import { ScreenScaffold } from '../../src/shell/frame/ScreenScaffold';
import type { PageKinds } from '../../src/shell/root/routeTable';

function FailingBody(): never {
  throw new Error('The About page failed to render');
}

function ThrowButton() {
  return (
    <button
      type="button"
      onClick={() => {
        throw new Error('A tap handler failed');
      }}
    >
      Throw
    </button>
  );
}

/** About's body fails to render; the dashboard gets a button whose tap handler throws. */
const pages: PageKinds = {
  ...pageKinds,
  dashboard: ({ screen }) => <ScreenScaffold screen={screen} body={<ThrowButton />} />,
  about: ({ screen }) => <ScreenScaffold screen={screen} body={<FailingBody />} />,
};
const failAdSetup = new URLSearchParams(location.search).has('failAdSetup');

void startApp(document.getElementById('root') as HTMLElement, buildAppDefinition, {
  pages,
  ...(failAdSetup
    ? {
        setUpAds: async () => {
          throw new Error('The ad setup failed');
        },
      }
    : {}),
});
