import { StateHolder } from '../../base/stateHolder';

/**
 * The input focus of the search field; the field attaches its element while it is mounted. A request made
 * while the field cannot take the focus yet (the bar is still hidden) is kept until `settle`.
 */
export class FocusNode {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.settle();
  }

  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Called by the field once it has been drawn in its new state. */
  settle(): void {
    if (this.wanted && !this.hasFocus) this.element?.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}

export interface SearchBarState {
  readonly kind: 'closed' | 'open';
  readonly focus: FocusNode;
}

/** Whether the search bar is open; opening gives its field the focus (the keyboard opens), closing takes it. */
export class SearchBarModel extends StateHolder<SearchBarState> {
  constructor(readonly focus: FocusNode = new FocusNode()) {
    super({ kind: 'closed', focus }, (a, b) => a.kind === b.kind && a.focus === b.focus);
  }

  get isOpen(): boolean {
    return this.getState().kind === 'open';
  }

  openSearch(): void {
    this.emit({ kind: 'open', focus: this.focus });
    this.focus.requestFocus();
  }

  closeSearch(): void {
    this.emit({ kind: 'closed', focus: this.focus });
    this.focus.unfocus();
  }
}
