import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { type ComponentType, createRef, type RefAttributes } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

// Declared as the render function it wraps; what the module exports is the forwardRef component.
const TouchRipple = TouchRippleRender as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/**
 * The first press of a button adds the ripple's styles to the document, and the browser then restyles the
 * whole screen while the finger is down, which holds up what the press opens. One ripple drawn out of
 * sight, once the first screen is up, adds them ahead of that press.
 */
export function warmUpPressFeedback(doc: Document = document): void {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  Object.assign(host.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
  });
  doc.body.append(host);
  const root = createRoot(host);
  const ripple = createRef<TouchRippleActions>();
  const done = () => {
    root.unmount();
    host.remove();
  };
  flushSync(() => root.render(<TouchRipple ref={ripple} />));
  if (!ripple.current) {
    done();
    return;
  }
  // Called from the ripple's own effect: the root goes once React is out of it.
  ripple.current.start(undefined, { center: true }, () => queueMicrotask(done));
}
