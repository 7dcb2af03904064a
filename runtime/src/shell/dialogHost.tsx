import { type ReactElement, useSyncExternalStore } from 'react';

interface OpenDialog {
  readonly key: number;
  readonly element: ReactElement;
}

/** Modal dialogs shown over the root navigator, newest on top. */
export class DialogHost {
  private dialogs: readonly OpenDialog[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): readonly OpenDialog[] => this.dialogs;

  /** Shows the dialog that `build` makes; it receives the function that closes it. Returns that function. */
  show(build: (close: () => void) => ReactElement): () => void {
    const key = this.nextKey++;
    const close = () => this.set(this.dialogs.filter((dialog) => dialog.key !== key));
    this.set([...this.dialogs, { key, element: build(close) }]);
    return close;
  }

  /** A back request while a dialog is open closes the newest one and goes no further. */
  closeTop(): boolean {
    if (this.dialogs.length === 0) return false;
    this.set(this.dialogs.slice(0, -1));
    return true;
  }

  private set(dialogs: readonly OpenDialog[]): void {
    if (dialogs.length === this.dialogs.length) return;
    this.dialogs = dialogs;
    for (const listener of this.listeners) listener();
  }
}

export function DialogHostView({ host }: { host: DialogHost }) {
  const dialogs = useSyncExternalStore(host.subscribe, host.getState);
  return dialogs.map((dialog) => <div key={dialog.key}>{dialog.element}</div>);
}
