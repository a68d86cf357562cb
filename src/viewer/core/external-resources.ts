/*
 * Adds script and stylesheet elements to the document head and shares the promise of each load. An
 * item class is looked up by type first, then each of its files by address, so types naming the
 * same file share one element. Stylesheets and scripts load side by side, and the result waits for
 * all of them.
 */
import type { ItemClass } from './item';

const byType = new Map<string, Promise<void>>();
const byAddress = new Map<string, Promise<void>>();

function loadElement(address: string, make: () => HTMLScriptElement | HTMLLinkElement): Promise<void> {
  let result = byAddress.get(address);
  if (!result) {
    result = new Promise<void>((resolve, reject) => {
      const el = make();
      el.onload = () => resolve();
      el.onerror = () => reject(new Error('Failed to load ' + address));
      document.head.appendChild(el);
    });
    byAddress.set(address, result);
  }
  return result;
}

export function loadScript(address: string): Promise<void> {
  return loadElement(address, () => {
    const s = document.createElement('script');
    s.type = 'text/javascript';
    // Scripts inserted from code are async by default; false makes them run in insertion order, so
    // a file can rely on those listed before it.
    s.async = false;
    s.src = address;
    return s;
  });
}

export function loadStylesheet(address: string): Promise<void> {
  return loadElement(address, () => {
    const l = document.createElement('link');
    l.rel = 'stylesheet';
    l.type = 'text/css';
    l.href = address;
    return l;
  });
}

/** Loads the scripts and stylesheets an item class declares, once per type and address. */
export function loadExternalResources(cls: Pick<ItemClass, 'type' | 'getExternalResources'>): Promise<void> {
  if (typeof cls.getExternalResources !== 'function') return Promise.resolve();
  const existing = byType.get(cls.type);
  if (existing) return existing;
  const result = (async () => {
    const resources = (await cls.getExternalResources!()) ?? {};
    await Promise.all([
      ...(resources.cssFiles ?? []).map(loadStylesheet),
      ...(resources.jsFiles ?? []).map(loadScript),
    ]);
  })();
  // Stored before anything is awaited here, so a second call during loading gets the same promise.
  byType.set(cls.type, result);
  result.catch(() => {
    if (byType.get(cls.type) === result) byType.delete(cls.type);
  });
  return result;
}
