/*
 * Tests the sheet view against a fake engine, without a grid. FakeSheetView records each start and
 * leaves its promise open, so a test decides when the first sheet is reported, when the start
 * finishes and whether it fails. The usual path is initData, fullRender without awaiting it, flush
 * until the start is recorded, then finish and await. The tests cover content, visibility, zoom,
 * print, dragging, keys and teardown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetView } from './sheet-view';
import type { SheetApiLike } from './sheet-view';

/**
 * One recorded engine start: what the view passed in, and the handles with which a test settles
 * it.
 */
interface Start {
  content: Record<string, unknown>;
  options: Record<string, unknown>;
  onActive: () => void;
  finish: (key: number) => void;
  fail: (e: Error) => void;
  abort: ReturnType<typeof vi.fn>;
}

/** A sheet view whose engine records each start and lets the test finish it. */
class FakeSheetView extends SheetView {
  starts: Start[] = [];
  api: SheetApiLike = {
    init: ((
      _el: HTMLElement,
      content: Record<string, unknown>,
      options: Record<string, unknown>,
      onActive: () => void,
    ) => {
      // The promise callback runs at once, so both functions are set before the start is recorded.
      let finish!: (key: number) => void;
      let fail!: (e: Error) => void;
      const result = new Promise<number>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      });
      const abort = vi.fn();
      this.starts.push({ content, options, onActive, finish, fail, abort });
      // next() hands out the one pending promise, so fullRender waits until the test calls finish
      // or fail.
      return { next: () => result, abort };
    }) as unknown as SheetApiLike['init'],
    destroy: vi.fn(),
    updateSize: vi.fn(async () => {}),
    print: vi.fn(async () => false),
    setZoom: vi.fn(async () => {}),
    scrollOffset: vi.fn(async () => {}),
  };
  getSheetApi(): SheetApiLike {
    return this.api;
  }
  getRenderEl(): HTMLElement {
    return this.tableWrapper!;
  }
}

/**
 * Wraps the data in the JSON envelope the view parses from its blob.
 */
function record(data: unknown): Blob {
  return new Blob([JSON.stringify({ data, success: true })]);
}

function mounted() {
  const wrapper = document.createElement('div');
  document.body.appendChild(wrapper);
  const view = new FakeSheetView({ wrapper });
  return { view, wrapper };
}

/**
 * A timer turn lets the view read and parse the blob, after which starts[0] exists. Without it the
 * test would look too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => document.body.replaceChildren());

describe('SheetView', () => {
  it('adds the en_US locale to a bare snapshot and keeps the wrapper hidden until the first sheet', async () => {
    const { view, wrapper } = mounted();
    const images = vi.fn();
    view.initData({
      blob: record({ object_id: 'o1', index: { order: ['s1'] } }),
      imageURLHandler: images,
      copyable: true,
    });
    const onActive = vi.fn();
    // Not awaited here, because the fake start stays open until finish is called below.
    const done = view.fullRender(onActive);
    await flush();
    const start = view.starts[0];
    // The wrapper is hidden while the start runs, so a half built grid does not show.
    expect(wrapper.style.visibility).toBe('hidden');
    expect(wrapper.style.borderTop).toBe('1px solid #E2E4E6');
    expect(start.content.locale).toBe('en_US');
    expect((start.content.locale_info as { lcid: number }).lcid).toBe(1033);
    expect((start.content.locale_info as { days: string[][] }).days[0]).toEqual(['Sun', 'Sunday']);
    expect(start.content.index).toEqual({ order: ['s1'] });
    expect(start.options).toEqual({
      objectId: 'o1',
      getImageURL: images,
      copyable: true,
      onZoomChange: expect.any(Function),
    });
    // The first sheet is reported before the start completes, and that alone must reveal the
    // wrapper.
    start.onActive();
    expect(wrapper.style.visibility).toBe('');
    expect(onActive).toHaveBeenCalledOnce();
    start.finish(7);
    await done;
    // The key the engine resolved with is what later calls such as setZoom receive.
    expect(view.getInstanceKey()).toBe(7);
    view.zoomOut();
    // One step down from the initial ratio 1 is 0.75.
    expect(view.api.setZoom).toHaveBeenLastCalledWith(7, 0.75);
  });

  it('passes a payload content with its own locale on unchanged', async () => {
    const { view } = mounted();
    const content = { locale: 'de_DE', index: { order: ['a'] } };
    view.initData({ blob: record({ object_id: 'o', content }), imageURLHandler: undefined, copyable: false });
    const done = view.fullRender(() => {});
    await flush();
    // The locale stays de_DE, so no en_US data may be merged into a payload that has a content
    // member.
    expect(view.starts[0].content).toEqual(content);
    view.starts[0].finish(1);
    await done;
  });

  it("answers the engine's print result, and false before a workbook is shown", async () => {
    const { view } = mounted();
    const frame = document.createElement('iframe');
    // Without an instance key the view answers by itself and does not call the engine.
    expect(await view.print(frame)).toBe(false);
    expect(view.api.print).not.toHaveBeenCalled();
    view.initData({ blob: record({ object_id: 'o', content: {} }), imageURLHandler: undefined, copyable: false });
    const done = view.fullRender(() => {});
    await flush();
    view.starts[0].finish(4);
    await done;
    // The fake engine's default answer is false, so this false comes from the engine, unlike the
    // one above.
    expect(await view.print(frame)).toBe(false);
    vi.mocked(view.api.print).mockResolvedValueOnce(true);
    expect(await view.print(frame)).toBe(true);
    expect(view.api.print).toHaveBeenLastCalledWith(4, frame);
  });

  it('aborts a running start on destroy and ignores its late result', async () => {
    const { view } = mounted();
    view.initData({ blob: record({ object_id: 'o', content: {} }), imageURLHandler: undefined, copyable: false });
    const done = view.fullRender(() => {});
    await flush();
    // Zooming during a start must not reach the engine, since there is no key to address yet.
    view.zoomIn();
    expect(view.api.setZoom).not.toHaveBeenCalled();
    view.destroy();
    expect(view.starts[0].abort).toHaveBeenCalledOnce();
    // The start was aborted but its promise still resolves, as can happen when the result was
    // already on its way.
    view.starts[0].finish(3);
    await done;
    expect(view.getInstanceKey()).toBeUndefined();
    // The late key is dropped and not stored, so the engine's destroy is not called for it either.
    expect(view.api.destroy).not.toHaveBeenCalled();
  });

  it('fails without data and when the engine refuses the snapshot', async () => {
    const { view } = mounted();
    // Rendering before initData rejects instead of starting the engine with nothing.
    await expect(view.fullRender(() => {})).rejects.toThrow('assign data first');
    // The view logs the engine's failure; the stub keeps the expected error out of the test output
    // and lets the call be checked.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    view.initData({ blob: record({ object_id: 'o', content: {} }), imageURLHandler: undefined, copyable: false });
    const done = view.fullRender(() => {});
    await flush();
    view.starts[0].fail(new Error('WRONG_FORMAT'));
    await expect(done).rejects.toThrow('WRONG_FORMAT');
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });

  it('takes the zoom a pinch gave the grid as its own ratio, without sending it back', async () => {
    const { view } = mounted();
    const updates = vi.fn();
    view.on('zoomUpdate', updates);
    view.initData({
      blob: record({ object_id: 'o', index: { order: ['a'] } }),
      imageURLHandler: undefined,
      copyable: true,
    });
    const done = view.fullRender(() => {});
    await flush();
    const start = view.starts[0];
    start.finish(3);
    await done;
    // Plays the part of the grid reporting a pinch to ratio 2 through the callback it got at the
    // start.
    (start.options.onZoomChange as (z: number) => void)(2);
    expect(view.getZoomRatio()).toBe(2);
    expect(view.isZoomResetable()).toBe(true);
    // Listeners get the new ratio first and the previous one second.
    expect(updates).toHaveBeenLastCalledWith(2, 1);
    // the grid is at 2 already; the bar steps on from there
    view.zoomOut();
    // The step down starts at 2 and gives 1.5. Had the pinch been ignored, it would have started
    // at 1 and given 0.75.
    expect(view.api.setZoom).toHaveBeenLastCalledWith(3, 1.5);
    // This brings the ratio back to 1, whatever the pinch and the step made of it.
    view.zoomDisplay();
    expect(view.getZoomRatio()).toBe(1);
  });

  it('scrolls the grid with the pointer while the hand tool drags it', async () => {
    const { view } = mounted();
    view.initData({
      blob: record({ object_id: 'o', index: { order: ['a'] } }),
      imageURLHandler: undefined,
      copyable: true,
    });
    const done = view.fullRender(() => {});
    await flush();
    view.starts[0].finish(5);
    await done;
    const el = view.getRenderEl();
    // The drag methods are called directly, so the coordinates of the event matter and its type
    // does not.
    const at = (x: number, y: number) => new MouseEvent('mousemove', { clientX: x, clientY: y });
    const state = {} as never;
    // not draggable: the drag belongs to the grid
    expect(view.onMouseDragStart(at(100, 100), state)).toBe(false);
    view.setDraggable(true);
    expect(view.onMouseDragStart(at(100, 100), state)).toBe(true);
    expect(el.classList.contains('quor-lumo-grabbing')).toBe(true);
    // Offsets are taken from the previous point and negated: 100 to 130 across scrolls by -30, so
    // the content follows the pointer. The next move, 100 to 90 down the page, scrolls by 10.
    view.onMouseDrag(at(130, 100), state);
    view.onMouseDrag(at(130, 90), state);
    // An unmoved axis is a negated zero, and toEqual tells -0 from 0, so the sign has to be
    // written out.
    expect(vi.mocked(view.api.scrollOffset).mock.calls).toEqual([
      [5, -30, -0],
      [5, -0, 10],
    ]);
    view.onMouseDragEnd(at(130, 90), state);
    // The grabbing class must go when the drag ends, or the cursor would stay in its dragging
    // look.
    expect(el.classList.contains('quor-lumo-grabbing')).toBe(false);
  });

  it('keeps arrow keys inside the grid', () => {
    const { view, wrapper } = mounted();
    const outer = vi.fn();
    wrapper.addEventListener('keydown', outer);
    const el = view.getRenderEl();
    // Key code 37 is the left arrow and must stop at the grid; 65 is the letter A and still
    // bubbles, which makes the single outer call.
    el.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 37, bubbles: true }));
    el.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 65, bubbles: true }));
    expect(outer).toHaveBeenCalledOnce();
  });
});
