import { type RefObject, useEffect, useState } from 'react';

/**
 * How much a box of `width` must shrink to fit the element's content width: 1 where it fits. The banner is
 * a fixed 320 wide; at a large page zoom the screen is narrower than that, and a cut banner is unreachable.
 * The width comes from the browser's own layout pass, never from a forced one: measuring in the commit
 * would lay out the whole first screen before its first paint.
 */
export function useFitScale(container: RefObject<HTMLElement | null>, width: number): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      const available = entry?.contentRect.width ?? 0;
      setScale(available > 0 ? Math.min(1, available / width) : 1);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [container, width]);
  return scale;
}
