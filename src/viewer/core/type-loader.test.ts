/*
 * Exercises the loading of type parts, from shared pieces through the part to the components and
 * resources the page uses. Most loader tests build their own `TypeLoader` from counting mocks, so
 * call counts show what was cached and what was tried again. The later groups check that a failed
 * component load draws nothing and that external resources are shared per type while they load.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { Item } from './item';
import { loadExternalResources } from './external-resources';
import { asyncTypeComponent } from './type-components';
import { TypeLoader, loadTypePart, type TypePart } from './type-loader';
import { ViewHandler } from './view-handler';

class PdfItem extends Item {
  static override type = 'pdf' as const;
}
class PdfHandler extends ViewHandler {
  static override itemType = 'pdf' as const;
}
const SearchBar = { name: 'SearchBar', render: () => h('div', { class: 'bar' }, 'search') };

/**
 * Builds a new loader with its own mocks, so neither call counts nor cached pieces carry over
 * between tests. The three rows share one `part` mock, and `xlsx` alone lists the piece that
 * fails.
 */
function loader() {
  const pieces = {
    widgets: vi.fn(async () => ({})),
    bases: vi.fn(async () => ({})),
    broken: vi.fn(async () => {
      throw new Error('offline');
    }),
  };
  const part = vi.fn(async (): Promise<TypePart> => ({ Item: PdfItem, ViewHandler: PdfHandler, SearchBar }));
  const rows = {
    pdf: { pieces: ['widgets', 'bases'], part },
    docx: { pieces: ['widgets', 'bases'], part },
    xlsx: { pieces: ['widgets', 'broken'], part },
  };
  return { tl: new TypeLoader(pieces, rows), pieces, part };
}

describe('TypeLoader', () => {
  it('loads shared pieces once for every type that lists them', async () => {
    const { tl, pieces } = loader();
    // `widgets` is asked for three times, twice for `pdf` and once for `docx`, yet its loader runs
    // once because pieces are cached by name and not by type.
    await Promise.all([tl.loadItemClass('pdf'), tl.loadViewHandler('pdf')]);
    await tl.loadTypePart('docx');
    expect(pieces.widgets).toHaveBeenCalledTimes(1);
    expect(pieces.bases).toHaveBeenCalledTimes(1);
    expect(await tl.loadSearchBar('pdf')).toBe(SearchBar);
    expect(await tl.loadFloatingBar('pdf')).toBeUndefined();
  });

  it('fails a type whose piece cannot be loaded, and tries the piece again on the next use', async () => {
    const { tl, pieces, part } = loader();
    await expect(tl.loadItemClass('xlsx')).rejects.toThrow('offline');
    // The failed piece was dropped from the cache when it rejected, so this call runs its loader a
    // second time. The part had loaded well and stays cached.
    await expect(tl.loadItemClass('xlsx')).rejects.toThrow('offline');
    expect(pieces.broken).toHaveBeenCalledTimes(2);
    // the part's file was requested with the pieces and is not fetched twice
    expect(part).toHaveBeenCalledTimes(1);
  });

  it('requests the part together with its pieces but takes it only once they have all loaded', async () => {
    let finish = () => {};
    // `finish` gets its real value when the engine's loader runs, which happens during the
    // `loadItemClass` call itself; that is also why the counts below can be checked without
    // waiting.
    const engine = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const part = vi.fn(async (): Promise<TypePart> => ({ Item: PdfItem, ViewHandler: PdfHandler }));
    const tl = new TypeLoader({ engine }, { pdf: { pieces: ['engine'], part } });
    let taken = false;
    const loading = tl.loadItemClass('pdf').then((cls) => ((taken = true), cls));
    expect(engine).toHaveBeenCalledTimes(1);
    expect(part).toHaveBeenCalledTimes(1);
    // By now the part has resolved and the engine alone is pending, so `taken` staying false shows
    // that the class is held back for the piece.
    await flushPromises();
    expect(taken).toBe(false);
    finish();
    expect(await loading).toBe(PdfItem);
  });

  it('refuses a part without Item or ViewHandler', async () => {
    const tl = new TypeLoader({}, { text: { pieces: [], part: async () => ({}) as TypePart } });
    await expect(tl.loadTypePart('text')).rejects.toThrow('has no Item or ViewHandler');
  });

  it('serves a video with the unsupported part alone', async () => {
    // This goes through the page-wide loader, which has been handed no table here, so `video` has
    // no row and falls back to the unsupported part.
    const part = await loadTypePart('video');
    expect(part.Item.type).toBe('unsupport');
    expect(part.ViewHandler.itemType).toBe('unsupport');
    expect(part.ItemView).toBeUndefined();
  });
});

describe('asyncTypeComponent', () => {
  it('renders the loaded component, or nothing without one or on failure', async () => {
    // Wraps the component in a parent that renders it, as the shell would, so an empty result
    // shows as empty text.
    const inShell = (c: ReturnType<typeof asyncTypeComponent>) => mount({ render: () => h(c) });
    const shown = inShell(asyncTypeComponent('AsyncpdfSearchBar', async () => SearchBar));
    const none = inShell(asyncTypeComponent('AsynctextSearchBar', async () => undefined));
    const failed = inShell(asyncTypeComponent('AsyncxlsxSearchBar', async () => Promise.reject(new Error('x'))));
    await flushPromises();
    await flushPromises();
    expect(shown.text()).toBe('search');
    expect(none.text()).toBe('');
    expect(failed.text()).toBe('');
  });
});

describe('loadExternalResources', () => {
  it('completes at once for a class without resources', async () => {
    await expect(loadExternalResources(Item)).resolves.toBeUndefined();
  });

  it('shares one load per type, and asks again after a failure', async () => {
    const getExternalResources = vi.fn(async () => ({ cssFiles: ['missing.css'] }));
    const cls = { type: 'pdf' as const, getExternalResources };
    const first = loadExternalResources(cls);
    expect(loadExternalResources(cls)).toBe(first);
    // The link element appears only after the resource list has resolved, so the test waits for it
    // before firing its error by hand.
    await vi.waitFor(() => expect(document.head.querySelector('link[href="missing.css"]')).not.toBeNull());
    (document.head.querySelector('link[href="missing.css"]') as HTMLLinkElement).onerror?.(new Event('error'));
    await expect(first).rejects.toThrow('Failed to load missing.css');
    // The failure was not kept: the resource list is asked for again, and the page still ends up
    // with a single link for the file.
    await expect(loadExternalResources(cls)).rejects.toThrow('Failed to load missing.css');
    expect(getExternalResources).toHaveBeenCalledTimes(2);
    expect(document.head.querySelectorAll('link[href="missing.css"]')).toHaveLength(1);
  });
});
