import type { ButtonHTMLAttributes, CSSProperties, PointerEvent, ReactElement, ReactNode } from 'react';

const RIPPLE_MS = 550;

/** Ink spreading from where the finger came down (or from the middle), fading once it lifts. */
function startRipple(target: HTMLElement, event: PointerEvent<HTMLElement>, centred: boolean): void {
  const layer = target.querySelector(':scope > .tap-ripples');
  if (!layer) return;
  const box = target.getBoundingClientRect();
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  // Large enough to reach the farthest corner from where it starts.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement('span');
  ripple.className = 'tap-ripple';
  ripple.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
  layer.append(ripple);
  const release = () => {
    target.removeEventListener('pointerup', release);
    target.removeEventListener('pointerleave', release);
    target.removeEventListener('pointercancel', release);
    ripple.dataset.leaving = '';
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  };
  target.addEventListener('pointerup', release);
  target.addEventListener('pointerleave', release);
  target.addEventListener('pointercancel', release);
}

export interface TapTargetProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'className' | 'style' | 'children'> {
  /** The ripple starts in the middle rather than under the finger: for small round buttons. */
  readonly centred?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A button drawn with the shared static styles: a tint while hovered or focused, a keyboard focus ring and
 * an ink ripple on touch.
 */
export function TapTarget({
  centred = false,
  className,
  style,
  children,
  onPointerDown,
  ...button
}: TapTargetProps): ReactElement {
  return (
    <button
      type="button"
      {...button}
      className={className ? `tap-target ${className}` : 'tap-target'}
      style={style}
      onPointerDown={(event) => {
        if (event.button === 0) startRipple(event.currentTarget, event, centred);
        onPointerDown?.(event);
      }}
    >
      {children}
      <span className="tap-tint" />
      <span className="tap-ripples" />
    </button>
  );
}
