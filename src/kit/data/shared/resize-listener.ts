export interface ResizeEntryLike {
  contentRect: { width: number; height: number };
}

type ResizeCallback = (entry: ResizeEntryLike) => void;

interface Watch {
  observer: ResizeObserver | null;
  listeners: Map<ResizeCallback, unknown>;
}

const watches = new WeakMap<Element, Watch>();

/** Calls back (with `context` as receiver) once registered and on every size change of the element. */
export function addResizeListener(element: Element, callback: ResizeCallback, context?: unknown): () => void {
  let watch = watches.get(element);
  if (!watch) {
    const w: Watch = { observer: null, listeners: new Map() };
    if (typeof ResizeObserver !== 'undefined') {
      w.observer = new ResizeObserver((entries) => {
        // delivered a frame later, so listeners that change the layout cause no observer loop
        const deliver = () => {
          for (const entry of entries) for (const [cb, ctx] of [...w.listeners]) cb.call(ctx, entry);
        };
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(deliver);
        else deliver();
      });
      w.observer.observe(element);
    }
    watches.set(element, (watch = w));
  }
  watch.listeners.set(callback, context);
  return () => removeResizeListener(element, callback);
}

export function removeResizeListener(element: Element, callback: ResizeCallback): void {
  const watch = watches.get(element);
  if (!watch) return;
  watch.listeners.delete(callback);
  if (watch.listeners.size === 0) {
    watch.observer?.disconnect();
    watches.delete(element);
  }
}
