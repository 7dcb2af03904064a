import { startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { whenQuiet } from '../../base/frames';
import type { DrawerDefinition } from '../../definition/types';
import { usePage, useRuntime } from '../services/contexts';

/** Where the drawer is: shut, open, or closed but still sliding out over the page. */
type DrawerPhase = 'shut' | 'open' | 'closing';

export interface DrawerLifecycle {
  /** Whether the drawer is open (never on a page that is not on top). */
  readonly open: boolean;
  /** Whether the drawer lies over the page: open, or closed and not yet slid out of sight. */
  readonly onScreen: boolean;
  /** Whether the drawer's views are built: they stay once built, so that a swipe from the edge opens it. */
  readonly built: boolean;
  readonly openDrawer: () => void;
  readonly closeDrawer: () => void;
  /** The closing slide has ended. */
  readonly drawerGone: () => void;
}

/**
 * The life of a page's drawer, from unbuilt to open, closing and shut again. Built unasked, it waits until
 * the first taps are through, and is a transition: a tap that comes meanwhile is handled first.
 */
export function useDrawerLifecycle(drawer: DrawerDefinition | undefined): DrawerLifecycle {
  const { startup } = useRuntime();
  const { isTop } = usePage();
  const [phase, setPhase] = useState<DrawerPhase>('shut');
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    if (!drawer) return;
    let cancelBuild = () => {};
    const cancelWait = startup.whenSettled(() => {
      cancelBuild = whenQuiet(() => startTransition(() => setBuilt(true)));
    });
    return () => {
      cancelWait();
      cancelBuild();
    };
  }, [drawer, startup]);

  const openDrawer = useCallback(() => {
    setPhase('open');
    setBuilt(true);
  }, []);
  const closeDrawer = useCallback(() => setPhase((now) => (now === 'open' ? 'closing' : now)), []);
  const drawerGone = useCallback(() => setPhase((now) => (now === 'closing' ? 'shut' : now)), []);

  // A covered page shows no drawer. One whose code is still loading must not open later over the page the
  // user has gone on to, nor when this page comes back on top; and a slide that nobody sees, or that never
  // started because the drawer's views were not there yet, reports no end to wait for.
  useLayoutEffect(() => {
    if (!isTop) setPhase('shut');
  }, [isTop]);

  return {
    open: phase === 'open' && isTop,
    onScreen: phase !== 'shut',
    built: drawer !== undefined && built,
    openDrawer,
    closeDrawer,
    drawerGone,
  };
}
