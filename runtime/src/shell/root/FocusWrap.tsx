import { type ReactElement, useEffect } from 'react';
import { focusPageAt } from '../../platform/web-view/frameFocus';
import { FOCUS_RELAY_ATTRIBUTE, tabbablesIn } from '../navigator/tabOrder';
import { visuallyHidden } from '../services/announcer';

type Edge = 'first' | 'last';

function focusEdge(doc: Document, edge: Edge): void {
  const tabbables = tabbablesIn(doc);
  const target = edge === 'first' ? tabbables[0] : tabbables.at(-1);
  if (!target) return;
  // A page in a web view is entered where Tab would enter it: at its first control, or at its last going back.
  if (target instanceof HTMLIFrameElement && focusPageAt(target, edge)) return;
  target.focus({ preventScroll: true });
}

/**
 * One end of the app's page order. Reached from inside the app, it passes the focus round to the other end;
 * reached from outside the document (nothing had the focus), on to its own end's control. It holds the focus
 * for no longer than that, so assistive technology is not told of it: a screen reader's cursor never lands
 * on a nameless stop.
 */
function Relay({ end }: { end: Edge }): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it is no control; it only passes the focus on
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: it hands the focus on as it gets it, so no reader stops on it
    <span
      // biome-ignore lint/a11y/noNoninteractiveTabindex: Tab must land on it to come round
      tabIndex={0}
      aria-hidden="true"
      {...{ [FOCUS_RELAY_ATTRIBUTE]: '' }}
      style={visuallyHidden}
      onFocus={(event) => {
        const doc = event.currentTarget.ownerDocument;
        const fromInside = event.relatedTarget !== null || focusedBefore(doc);
        const otherEnd = end === 'first' ? 'last' : 'first';
        focusEdge(doc, fromInside ? otherEnd : end);
      }}
    />
  );
}

/**
 * Whether something in the document had the focus before a relay took it. Focus that leaves a page's frame
 * names no element it comes from, but the frame had the focus of the app's document.
 */
function focusedBefore(doc: Document): boolean {
  const last = lastFocused.get(doc);
  return last?.isConnected === true;
}

const lastFocused = new WeakMap<Document, Element>();

function noteFocus(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || target.hasAttribute(FOCUS_RELAY_ATTRIBUTE)) return;
  lastFocused.set(target.ownerDocument, target);
}

/**
 * Tab past the app's last control (a page's last link included) comes round to its first, and Shift+Tab
 * before the first to the last: in a phone's web view, focus that leaves the document has nowhere to go.
 */
export function FocusWrap({ children }: { children: ReactElement | ReactElement[] }): ReactElement {
  useEffect(() => {
    document.addEventListener('focusin', noteFocus);
    return () => document.removeEventListener('focusin', noteFocus);
  }, []);
  return (
    <>
      <Relay end="first" />
      {children}
      <Relay end="last" />
    </>
  );
}
