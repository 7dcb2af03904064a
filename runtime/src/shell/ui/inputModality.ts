/** The attribute on the document's root that names the input last used: "keyboard" or "pointer". */
export const INPUT_MODALITY_ATTRIBUTE = 'data-input-modality';

/** A focus change this soon after a touch or click comes from it. */
const POINTER_FOCUS_MS = 1000;

const MODIFIERS = new Set(['Alt', 'Control', 'Meta', 'Shift', 'AltGraph', 'CapsLock']);

/** The keys that take the focus out of a text field; the others write in it, from a phone's keyboard too. */
const KEYS_OUT_OF_TEXT = new Set(['Tab', 'Escape']);

const TEXT_FIELDS =
  'input:not([type="button"], [type="checkbox"], [type="radio"], [type="reset"], [type="submit"]), textarea';

function writesText(event: KeyboardEvent): boolean {
  const target = event.target;
  const inText = target instanceof HTMLElement && (target.isContentEditable || target.matches(TEXT_FIELDS));
  return inText && !KEYS_OUT_OF_TEXT.has(event.key);
}

/**
 * Notes on the document's root whether the keyboard or a pointer (touch, mouse, pen) was used last, so that
 * focus rings show for the keyboard only, after the focus moved by itself too (a new page's heading). A
 * device whose main pointer is a finger starts as "pointer". Keys pressed inside a page's frame are not
 * heard; focus that comes out of a frame without a tap came by the keyboard. Typing in a text field is not
 * a use of the keyboard for this: a phone's on-screen keyboard sends keys too. Returns what stops it.
 */
export function trackInputModality(win: Window = window): () => void {
  const root = win.document.documentElement;
  let lastPointer = Number.NEGATIVE_INFINITY;
  const set = (modality: 'keyboard' | 'pointer') => {
    if (root.getAttribute(INPUT_MODALITY_ATTRIBUTE) !== modality)
      root.setAttribute(INPUT_MODALITY_ATTRIBUTE, modality);
  };
  if (win.matchMedia?.('(pointer: coarse)').matches) set('pointer');
  const onKeyDown = (event: KeyboardEvent) => {
    if (!MODIFIERS.has(event.key) && !writesText(event)) set('keyboard');
  };
  const onPointerDown = () => {
    lastPointer = win.performance.now();
    set('pointer');
  };
  let focusWasInFrame = false;
  const onFocusIn = (event: FocusEvent) => {
    const fromFrame = focusWasInFrame;
    focusWasInFrame = event.target instanceof HTMLIFrameElement;
    if (fromFrame && win.performance.now() - lastPointer > POINTER_FOCUS_MS) set('keyboard');
  };
  win.addEventListener('keydown', onKeyDown, true);
  win.addEventListener('pointerdown', onPointerDown, true);
  win.addEventListener('focusin', onFocusIn, true);
  return () => {
    win.removeEventListener('keydown', onKeyDown, true);
    win.removeEventListener('pointerdown', onPointerDown, true);
    win.removeEventListener('focusin', onFocusIn, true);
  };
}
