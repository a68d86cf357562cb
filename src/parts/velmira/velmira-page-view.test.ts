/*
 * Drives a page view with fake editors that record calls and report fixed page sizes, so paging,
 * zoom and lifetime are checked without real layout. `initData` creates an editor through the
 * subclass hook, the editor stays paused until `renderPages`, and `destroy` lets go of it. Scroll
 * position and view height come from the shared Pinia store, which the page lookups read. The last
 * group makes creation asynchronous and settles each build by hand, to put cancellation,
 * replacement and failure at chosen moments.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useViewStore } from '../../viewer/stores';
import { VelmiraPageView, type VelmiraEditorLike } from './velmira-page-view';

function fakeEditor(pageHeight = 1000, count = 4) {
  // One object per editor, returned by each `ensureOperation` call, so a flag the view sets on it
  // can still be read by the test afterwards.
  const op = { progressiveFlush: false };
  const zoom = { setZoomLevel: vi.fn() };
  const viewer = {
    getPageSize: () => ({ width: 800, height: pageHeight }),
    getPageCount: () => count,
    getClientPageSize: () => ({ width: 800, height: pageHeight }),
  };
  return {
    op,
    zoom,
    pauseFlush: vi.fn(),
    resumeFlush: vi.fn(),
    ensureOperation: () => op,
    nextTick: vi.fn(async () => {}),
    getPlugin: (name: string) => (name === 'viewer' ? viewer : name === 'zoom' ? zoom : undefined),
    destroy: vi.fn(),
  };
}

class TestView extends VelmiraPageView {
  /**
   * Editors in order of creation, each with the config it was given. The field is initialized only
   * after the base constructor returns, so `createVelmira` can't be called during construction:
   * there would be no array to push to.
   */
  made: { config: Record<string, unknown>; editor: ReturnType<typeof fakeEditor> }[] = [];
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    const editor = fakeEditor();
    this.made.push({ config, editor });
    return editor;
  }
  getRenderClasses() {
    return ['quor-lumo-zdoc-view', 'quor-o-doc-viewer'];
  }
}

function mounted(): { view: TestView; wrapper: HTMLElement } {
  const wrapper = document.createElement('div');
  document.body.appendChild(wrapper);
  return { view: new TestView({ wrapper }), wrapper };
}

describe('VelmiraPageView', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    // The height of 800 enters the page arithmetic below: the middle of the view lies 400 under
    // its top edge. A new Pinia for each test keeps scroll and size from carrying over.
    useViewStore().updateSize({ width: 1000, height: 800 });
  });

  it('creates the editor paused with the view and zoom settings, then draws progressively', async () => {
    const { view, wrapper } = mounted();
    const images = vi.fn();
    const json = { type: 'doc' };
    view.initData({ json, requestImageUrl: images });
    const [{ config, editor }] = view.made;
    const el = wrapper.querySelector('.quor-lumo-zdoc-view.quor-o-doc-viewer');
    expect(config.place).toBe(el);
    expect(config.doc).toBe(json);
    expect(config.pluginConfigs).toEqual({
      image: { requestImageUrl: images },
      zoom: { minValue: 0.001, maxValue: 8, valuePrecision: false },
    });
    expect(editor.pauseFlush).toHaveBeenCalledOnce();
    // Creation must leave the editor paused: a resume before `renderPages` would let it draw
    // before `progressiveFlush` is set.
    expect(editor.resumeFlush).not.toHaveBeenCalled();
    await view.renderPages();
    expect(editor.resumeFlush).toHaveBeenCalledOnce();
    expect(editor.op.progressiveFlush).toBe(true);
    expect(editor.nextTick).toHaveBeenCalled();
    expect(view.getPageCount()).toBe(4);
    expect(view.getPageSize()).toEqual({ width: 800, height: 1000 });
  });

  it('shows the page under the middle of the view', () => {
    const { view } = mounted();
    view.initData({});
    const store = useViewStore();
    // ceil((s + h / 2 - t) / (p + 20)) with h 800, t 60, p 1000
    for (const [scroll, page] of [
      [0, 1],
      [700, 2],
      [1800, 3],
    ] as const) {
      // With these sizes, scroll 0 gives 340 / 1020, rounded up to page 1; 700 gives 1040 / 1020,
      // so page 2; 1800 gives 2140 / 1020, so page 3.
      store.scrollTo(0, scroll);
      expect(view.getShowingPage()).toBe(page);
    }
  });

  it('finds the page under the middle among pages of several sizes', () => {
    const { view } = mounted();
    view.initData({});
    const { editor } = view.made[0];
    // one portrait page, then ten landscape ones, at ratio 0.5
    const heights = [1123, ...Array<number>(10).fill(794)];
    const paginator = { getPageSize: (i: number) => ({ width: i ? 1123 : 794, height: heights[i] }) };
    const viewer = editor.getPlugin('viewer') as Record<string, unknown>;
    // The fake returns the same viewer object on each lookup, so the replaced count and zoom value
    // are what the view sees too.
    Object.assign(viewer, { getPageCount: () => heights.length, getZoomValue: () => 0.5 });
    const plugins = editor.getPlugin;
    // The earlier lookup is kept in `plugins` and called for other names; calling
    // `editor.getPlugin` here would recurse without end.
    (editor as { getPlugin: (name: string) => unknown }).getPlugin = (name) =>
      name === 'paginator' ? paginator : plugins(name);
    const store = useViewStore();
    // Pages count from 1, `heights` from 0. Each page is rounded by itself before its gap of 20 is
    // added: page 2 starts at 562 + 20 = 582, and page 6 at 582 + 4 * 417 = 2250.
    const top = (page: number) => heights.slice(0, page - 1).reduce((sum, h) => sum + Math.round(h * 0.5) + 20, 0);
    for (const page of [1, 2, 6, 11]) {
      // the middle of that page under the middle of the view (h 800, t 60)
      const mid = top(page) + Math.round(heights[page - 1] * 0.5) / 2;
      // For page 11 the middle is 4335 + 198.5 = 4533.5. Dividing that by the first page's 582
      // would give page 8, so the lookup has to use each page's own height.
      store.scrollTo(0, mid + 60 - 400);
      expect(view.getShowingPage()).toBe(page);
    }
  });

  it('passes zoom to the editor and forgets it on destroy', () => {
    const { view, wrapper } = mounted();
    view.initData({});
    const { editor } = view.made[0];
    view.updatePagesLocation();
    expect(editor.zoom.setZoomLevel).toHaveBeenCalled();
    view.destroy();
    expect(editor.destroy).toHaveBeenCalledOnce();
    expect(view.getPageCount()).toBe(0);
    expect(view.getShowingPage()).toBe(0);
    // The view empties its render element but leaves it in place, and the next `initData` creates
    // a second editor in the same view.
    expect(wrapper.querySelector('.quor-lumo-zdoc-view')!.childElementCount).toBe(0);
    view.initData({});
    expect(view.made).toHaveLength(2);
  });

  describe('with an editor built over several tasks', () => {
    class SlicedView extends TestView {
      builds: {
        resolve(): void;
        reject(e: unknown): void;
        cancelled: () => boolean;
        editor: ReturnType<typeof fakeEditor>;
      }[] = [];
      override createVelmiraAsync(_config: Record<string, unknown>, options: { cancelled?: () => boolean }) {
        const editor = fakeEditor();
        // A promise runs its executor at once, so the build is already listed when this method
        // returns. It stays pending until the test settles it, and `cancelled` can be asked at any
        // point in between.
        return new Promise<VelmiraEditorLike>((resolve, reject) =>
          this.builds.push({ resolve: () => resolve(editor), reject, cancelled: options.cancelled!, editor }),
        );
      }
    }
    const slicedView = () => {
      const wrapper = document.createElement('div');
      document.body.appendChild(wrapper);
      return { view: new SlicedView({ wrapper }), el: () => wrapper.querySelector('.quor-lumo-zdoc-view')! };
    };

    it('fits and draws once the editor is built, paused until then', async () => {
      const { view, el } = slicedView();
      view.initData({});
      const sized = view.ensureSize();
      expect(view.getEditor()).toBeUndefined();
      expect(view.getPageCount()).toBe(0);
      const [build] = view.builds;
      build.resolve();
      await sized;
      expect(view.getEditor()).toBe(build.editor);
      expect(build.editor.pauseFlush).toHaveBeenCalledOnce();
      // the room below the last page follows the editor's own element
      expect(el().childElementCount).toBe(1);
      view.zoomFit();
      expect(build.editor.zoom.setZoomLevel).toHaveBeenCalled();
      await view.renderPages();
      expect(build.editor.resumeFlush).toHaveBeenCalledOnce();
    });

    it('ends cleanly when closed or given another file while the editor is built', async () => {
      const errors = vi.spyOn(console, 'error');
      const { view, el } = slicedView();
      view.initData({});
      const sized = view.ensureSize();
      view.destroy();
      expect(view.builds[0].cancelled()).toBe(true);
      // the build gives up at its next slice, or ends just then: neither is kept nor drawn
      view.builds[0].reject(new Error('cancelled'));
      // A build that rejects after being cancelled ends the wait quietly; the same rejection
      // without a cancel reaches the caller, as the last test checks.
      await expect(sized).resolves.toBeUndefined();
      view.zoomFit();
      await view.renderPages();
      expect(view.getEditor()).toBeUndefined();
      expect(el().childElementCount).toBe(0);

      view.initData({});
      view.initData({});
      // The leading comma skips the build already rejected above. The second `initData` cancels
      // the one before it, with no `destroy` between them.
      const [, first, second] = view.builds;
      expect(first.cancelled()).toBe(true);
      expect(second.cancelled()).toBe(false);
      // The replaced build finishes first and still delivers an editor. The view must destroy that
      // one without ever pausing it, and keep only the second.
      first.resolve();
      second.resolve();
      await view.ensureSize();
      expect(first.editor.destroy).toHaveBeenCalledOnce();
      expect(first.editor.pauseFlush).not.toHaveBeenCalled();
      expect(view.getEditor()).toBe(second.editor);
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('fails its fit when the build fails', async () => {
      const { view } = slicedView();
      view.initData({});
      view.builds[0].reject(new Error('bad file'));
      await expect(view.ensureSize()).rejects.toThrow('bad file');
      // A failed build leaves no editor behind, so the view is not left holding a half-made one.
      expect(view.getEditor()).toBeUndefined();
    });
  });
});
