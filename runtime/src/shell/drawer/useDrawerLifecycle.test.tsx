/*
 * Checks that covering a page shuts its drawer, whether it was open or still closing. A probe
 * component runs the hook inside hand-built contexts and passes its latest result out through a
 * shared object, while rerendering with another isTop covers and uncovers the page. No drawer view
 * is mounted, so nothing calls drawerGone.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { DrawerDefinition } from '../../definition/types';
import { testRuntime } from '../../test-support/testRuntime';
import { NavigatorStore } from '../navigator/navigatorStore';
import { PageContext, RuntimeContext } from '../services/contexts';
import { type DrawerLifecycle, useDrawerLifecycle } from './useDrawerLifecycle';

const DRAWER: DrawerDefinition = {
  entries: [],
  headerTitle: 'Fixture',
  headerSubtitle: '',
  showAboutEntry: false,
};

function Probe({ seen }: { seen: { current?: DrawerLifecycle } }): null {
  seen.current = useDrawerLifecycle(DRAWER);
  return null;
}

/** The drawer of a page that another page covers and uncovers again; its views never report a slide. */
function renderLifecycle() {
  const { runtime } = testRuntime();
  const navigator = new NavigatorStore({
    hasRoute: () => true,
    initialRoute: '/home',
    reportUncaught: runtime.reportUncaught,
  });
  const seen: { current?: DrawerLifecycle } = {};
  const page = (isTop: boolean): ReactElement => (
    <RuntimeContext.Provider value={runtime}>
      <PageContext.Provider value={{ entry: navigator.top, isTop, canPop: false }}>
        <Probe seen={seen} />
      </PageContext.Provider>
    </RuntimeContext.Provider>
  );
  const { rerender } = render(page(true));
  // Reads the shared object on every call, since a result held from before a rerender would keep
  // its old open and onScreen.
  const drawer = () => {
    if (!seen.current) throw new Error('the drawer was not drawn');
    return seen.current;
  };
  return { drawer, setTop: (isTop: boolean) => rerender(page(isTop)) };
}

describe('useDrawerLifecycle', () => {
  it.each([
    ['opened', (drawer: DrawerLifecycle) => drawer.openDrawer()],
    [
      'closing',
      (drawer: DrawerLifecycle) => {
        // Both calls share one act, yet closeDrawer's updater sees the queued 'open', so the phase
        // goes from shut through open to closing.
        drawer.openDrawer();
        drawer.closeDrawer();
      },
    ],
  ])(
    'a drawer %s when another page covers its page lies over nothing when the page is back on top',
    (_, act_) => {
      const { drawer, setTop } = renderLifecycle();
      act(() => act_(drawer()));
      expect(drawer().onScreen).toBe(true);
      // The drawer's code was still on its way: no slide ever ran, so none will report its end.
      setTop(false);
      setTop(true);
      // While closing, open is already false, so only onScreen shows that the phase went back to
      // shut.
      expect(drawer()).toMatchObject({ open: false, onScreen: false });
    },
  );
});
