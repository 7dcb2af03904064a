/** Runs the callback once the next frame has been drawn (its paint, not just its layout). */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}
