/**
 * Settles in the task after the browser's next frame, so that work queued then starts once the
 * frame before it is drawn. A hidden page draws no frames: a timer of `limitMs` settles it there.
 */
export function afterNextPaint(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      resolve();
    };
    const frame = requestAnimationFrame(() => setTimeout(settle, 0));
    const timer = setTimeout(settle, limitMs);
  });
}
