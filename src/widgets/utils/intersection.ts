/**
 * Shares one IntersectionObserver per element among all its listeners. The observer and the
 * listener list are stored on the element itself, created with the first listener and dropped with
 * the last.
 */
type Listener = (entry: IntersectionObserverEntry) => void;

interface Entry {
  listener: Listener;
  scope?: unknown;
}

interface Observed extends Element {
  __quor_intersection_listeners__?: Entry[];
  __quor_intersection__?: IntersectionObserver;
}

/**
 * Returns a remover, or undefined where the browser has no IntersectionObserver, so callers must
 * check before calling it.
 */
export function addIntersectionListener(element: Element, listener: Listener, scope?: unknown) {
  if (typeof IntersectionObserver === 'undefined') return undefined;
  const el = element as Observed;
  if (!el.__quor_intersection_listeners__) {
    el.__quor_intersection_listeners__ = [];
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const list = (entry.target as Observed).__quor_intersection_listeners__ ?? [];
        // Looping over a copy means a listener added during the run waits for the next entry.
        for (const e of [...list]) e.listener.call(e.scope ?? e.listener, entry);
      }
    });
    observer.observe(el);
    el.__quor_intersection__ = observer;
  }
  el.__quor_intersection_listeners__.push({ listener, scope });
  return () => removeIntersectionListener(element, listener);
}

export function removeIntersectionListener(element: Element, listener: Listener): void {
  if (typeof IntersectionObserver === 'undefined') return;
  const el = element as Observed;
  const list = el.__quor_intersection_listeners__;
  if (!list) return;
  // Drops every registration of this listener, whatever its scope.
  el.__quor_intersection_listeners__ = list.filter((e) => e.listener !== listener);
  if (el.__quor_intersection_listeners__.length === 0) {
    el.__quor_intersection__?.disconnect();
    delete el.__quor_intersection__;
    delete el.__quor_intersection_listeners__;
  }
}
