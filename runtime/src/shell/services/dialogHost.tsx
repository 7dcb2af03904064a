import { type ReactElement, useEffect, useRef } from 'react';
import { StateHolder, useHolderState } from '../../base/stateHolder';

interface OpenDialog {
  readonly key: number;
  readonly element: ReactElement;
}

/** Modal dialogs shown over the root navigator, newest on top. */
export class DialogHost extends StateHolder<readonly OpenDialog[]> {
  private nextKey = 0;
  private readonly overlays: (() => boolean)[] = [];

  constructor() {
    // Dialogs only come and go: closing one that is already closed changes nothing.
    super([], (a, b) => a.length === b.length);
  }

  private get dialogs(): readonly OpenDialog[] {
    return this.getState();
  }

  /** Shows the dialog that `build` makes; it receives the function that closes it. Returns that function. */
  show(build: (close: () => void) => ReactElement): () => void {
    const key = this.nextKey++;
    const close = () => this.set(this.dialogs.filter((dialog) => dialog.key !== key));
    this.set([...this.dialogs, { key, element: build(close) }]);
    return close;
  }

  /**
   * Registers what is drawn over the app by others (a full-screen ad): on a back request it is asked
   * before the host's own dialogs, and answers true when it closed itself. Returns the unregistration.
   */
  addOverlay(closeOnBack: () => boolean): () => void {
    this.overlays.push(closeOnBack);
    return () => {
      const index = this.overlays.indexOf(closeOnBack);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  /** A back request while a dialog is open closes the newest one and goes no further. */
  closeTop(): boolean {
    if (this.overlays.some((closeOnBack) => closeOnBack())) return true;
    if (this.dialogs.length === 0) return false;
    this.set(this.dialogs.slice(0, -1));
    return true;
  }

  private set(dialogs: readonly OpenDialog[]): void {
    this.emit(dialogs);
  }
}

/** `onClosed` runs once a dialog has gone, after it gave the focus back. */
export function DialogHostView({ host, onClosed }: { host: DialogHost; onClosed?: () => void }) {
  const dialogs = useHolderState(host);
  const shown = useRef(dialogs.length);
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;
  useEffect(() => {
    const closed = dialogs.length < shown.current;
    shown.current = dialogs.length;
    if (closed) latestOnClosed.current?.();
  }, [dialogs]);
  return dialogs.map((dialog) => <div key={dialog.key}>{dialog.element}</div>);
}
