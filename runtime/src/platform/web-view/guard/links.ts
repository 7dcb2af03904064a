/*
 * Finds the link or submit button around an event's target, so that a click on an element nested
 * inside one still counts.
 */
import type { Submitter } from './forms';

export type Link = HTMLAnchorElement | HTMLAreaElement;

export function linkOf(target: EventTarget | null): Link | undefined {
  const element = target as Element | null;
  const link = element?.closest?.('a[href], area[href]');
  return (link as Link | null) ?? undefined;
}

/** The button that sends a form, when a click lands on one. */
export function submitterOf(target: EventTarget | null): Submitter | undefined {
  const control = (target as Element | null)?.closest?.('button, input[type="submit"], input[type="image"]');
  const submitter = control as Submitter | null;
  // A control outside any form has a null `form` and is passed over, as are plain and reset
  // buttons.
  return submitter?.form && submitter.type !== 'button' && submitter.type !== 'reset' ? submitter : undefined;
}
