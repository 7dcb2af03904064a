import { createContext, useContext } from 'react';

/** Offered by a page that has the drawer: the app bar then shows the drawer button. */
export interface DrawerControl {
  readonly open: () => void;
  /** The id of the drawer button, where the focus goes back when the drawer and its entries are gone. */
  readonly openerId: string;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
