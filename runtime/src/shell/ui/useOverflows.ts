import { useEffect, useState } from 'react';

/**
 * Whether the element's content is taller than the element, so that it scrolls: such an area takes the
 * focus, for the keyboard to scroll it. Measured by the browser's own layout passes, as content or size
 * changes (larger text, a turned screen). The element comes by a callback ref: in a dialog it is attached
 * only once the dialog's layer is.
 */
export function useOverflows(area: HTMLElement | null): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    if (!area) return;
    const measure = () => setOverflows(area.scrollHeight > area.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    for (const child of Array.from(area.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [area]);
  return overflows;
}
