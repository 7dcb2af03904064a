/*
 * Checks that the warm-up leaves the ripple's class rules and keyframes in the document's style
 * elements once its temporary host is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpPressFeedback } from './pressFeedbackWarmUp';

const styleText = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');

describe('warmUpPressFeedback', () => {
  it("adds the ripple's styles to the document and leaves nothing else behind", async () => {
    const before = document.body.children.length;
    expect(styleText()).not.toMatch(/MuiTouchRipple-ripple|@keyframes/);
    warmUpPressFeedback();
    // The host is removed in a queued microtask, after the call has returned.
    await vi.waitFor(() => expect(document.body.children.length).toBe(before));
    expect(styleText()).toMatch(/@keyframes/);
    expect(styleText()).toMatch(/MuiTouchRipple-ripple/);
  });
});
