import type { ReactElement } from 'react';
import { useFirstScreenRender } from '../../base/hydration';
import type { NativeAdCard } from '../../definition/types';
import { useFrameSlots } from '../../shell/frame/frameSlots';
import { CardFrame, CoverPicture } from './CardFrame';
import { useItemRemovalNotice } from './itemRemoval';

/**
 * A card that frames a native ad over its own picture. Without an ad to offer it shows the picture only;
 * when its ad fails before it ever loaded, it asks the grid to drop it.
 */
export function NativeAdCardView({ card, fill }: { card: NativeAdCard; fill: boolean }): ReactElement {
  const { slotFor } = useFrameSlots();
  const remove = useItemRemovalNotice();
  // Whether this device offers a native ad is known only here, so the first screen built ahead has none.
  const firstScreen = useFirstScreenRender();
  const slot = firstScreen ? null : slotFor(card.dashboard, () => remove(card));
  return (
    <CardFrame cardColor={card.cardColor} shape={card.shape} margin={card.margin} fill={fill}>
      <CoverPicture src={card.image} />
      {slot ? <div style={{ position: 'absolute', inset: 0 }}>{slot}</div> : null}
    </CardFrame>
  );
}
