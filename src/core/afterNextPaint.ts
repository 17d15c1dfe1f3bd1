/**
 * Resolves once the frame after this moment has been drawn: a frame callback runs just before the
 * frame is drawn, and a timer set from it runs after. Work that waits for it does not hold back
 * what was put on screen just before.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
