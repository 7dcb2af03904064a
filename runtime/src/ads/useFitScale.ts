import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * How much a box of `width` must shrink to fit the element's content width: 1 where it fits. The banner is
 * a fixed 320 wide; at a large page zoom the screen is narrower than that, and a cut banner is unreachable.
 */
export function useFitScale(container: RefObject<HTMLElement | null>, width: number): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const available = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      setScale(available > 0 ? Math.min(1, available / width) : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [container, width]);
  return scale;
}
