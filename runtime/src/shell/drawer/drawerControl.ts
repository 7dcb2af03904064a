import { createContext, useContext } from 'react';

/** Offered by a page that has the drawer: the app bar then shows the drawer button. */
export interface DrawerControl {
  readonly open: () => void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
