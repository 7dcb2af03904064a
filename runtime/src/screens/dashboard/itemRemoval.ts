import { createContext, useContext } from 'react';
import type { DashboardItem } from '../../definition/types';

/** An item asks the nearest grid to drop it (a native-ad card whose ad cannot be shown). */
export type ItemRemovalNotice = (item: DashboardItem) => void;

export const ItemRemovalContext = createContext<ItemRemovalNotice | null>(null);

export function useItemRemovalNotice(): ItemRemovalNotice {
  const notice = useContext(ItemRemovalContext);
  if (!notice) throw new Error('A dashboard item is drawn outside of a dashboard grid');
  return notice;
}
