/**
 * Detects a long touch with a timer started on touchstart; moving cancels it, and lifting the
 * finger ends the watch.
 */
const LONG_PRESS_MS = 500;

/** Calls the callback once per touch held 500 ms without moving; returns the remover. */
export function onLongPress(element: Element, callback: (e: TouchEvent) => void, scope?: unknown): () => void {
  const onStart = (start: TouchEvent) => {
    let moved = false;
    let used = false;
    const timer = setTimeout(() => {
      used = true;
      callback.call(scope ?? window, start);
    }, LONG_PRESS_MS);
    const cleanup = () => {
      clearTimeout(timer);
      element.removeEventListener('touchmove', onMove as EventListener);
      element.removeEventListener('touchend', onEnd as EventListener);
    };
    const onMove = () => {
      moved = true;
      clearTimeout(timer);
    };
    const onEnd = (end: TouchEvent) => {
      // Clearing the timer first keeps it from firing after the check below, so one touch cannot
      // call twice.
      cleanup();
      // Covers a timer that ran late: a touch lifted after 520 ms still counts if the callback has
      // not run yet.
      if (!moved && !used && end.timeStamp - start.timeStamp > LONG_PRESS_MS) callback.call(scope ?? window, start);
    };
    element.addEventListener('touchmove', onMove as EventListener);
    element.addEventListener('touchend', onEnd as EventListener);
  };
  element.addEventListener('touchstart', onStart as EventListener);
  return () => element.removeEventListener('touchstart', onStart as EventListener);
}
