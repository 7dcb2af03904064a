import type { CSSProperties, ReactElement } from 'react';
import { StateHolder, useHolderState } from '../../base/stateHolder';

interface Announcement {
  readonly text: string;
  /** Tells one announcement from the next, so that the same text is spoken again. */
  readonly serial: number;
}

/** What screen readers are told politely: the new screen's title, a count of search results. */
export class Announcer extends StateHolder<Announcement> {
  private serial = 0;

  constructor() {
    super({ text: '', serial: 0 }, (a, b) => a.serial === b.serial);
  }

  readonly announce = (text: string): void => {
    if (text.trim() === '') return;
    this.serial += 1;
    this.emit({ text, serial: this.serial });
  };
}

/** Out of sight, but read by screen readers. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export function AnnouncerView({ announcer }: { announcer: Announcer }): ReactElement {
  const { text, serial } = useHolderState(announcer);
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid="announcer" style={visuallyHidden}>
      {/* A new node each time: a live region reads what is added to it. */}
      <span key={serial}>{text}</span>
    </div>
  );
}
