/**
 * Resolves once the frame being prepared now has been drawn: in a task after the next animation
 * frame, so that whatever was put on screen before the call is on show by then.
 */
export function nextPaint(window: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>): Promise<void> {
  return new Promise((resolve) => window.requestAnimationFrame(() => window.setTimeout(resolve)));
}
