// While the conversion worker reads a deck, the page's thread waits with nothing to do. Drawing a
// one-slide deck off screen in that time compiles the engine's code paths (migration, state
// update, drawing, line layout) and makes the shared measuring frame, so the real first slide
// draws without those one-time costs.

const run = (text: string, size: string) => ({
  type: 'text',
  text,
  marks: [
    { _: 'font_size', value: size },
    { _: 'color', value: '#000000' },
  ],
});

const textBox = (top: number, size: string, text: string) => ({
  type: 'shape_box',
  attrs: { transform: { left: 36, top, width: 360, height: 80, deg: 0, skewY: 0 } },
  content: [
    {
      type: 'shape',
      attrs: { stroke: false, fill: true, fill_config: { fill: '#4472c4' }, shape_type: 'rect_round' },
      content: [{ type: 'shape_text_block', content: [{ type: 'paragraph', content: [run(text, size)] }] }],
    },
  ],
});

/** A small deck: text in two sizes on shapes, as a typical first slide has. */
export const WARM_UP_DECK = Object.freeze({
  type: 'doc',
  attrs: { schema: 12, type: 'presentation', cx: 720, cy: 405 },
  content: [
    { type: 'settings' },
    {
      type: 'master_container',
      content: [
        {
          type: 'master',
          attrs: { id: 'warmmaster' },
          content: [
            { type: 'master_background', attrs: { color: 'ffffff', opacity: 1 } },
            { type: 'master_content_container', content: [] },
            {
              type: 'layout_container',
              content: [
                {
                  type: 'layout',
                  attrs: { id: 'warmlayout' },
                  content: [{ type: 'layout_background' }, { type: 'layout_content_container', content: [] }],
                },
              ],
            },
          ],
        },
      ],
    },
    {
      type: 'slide_container',
      content: [
        {
          type: 'slide',
          attrs: { id: 'warmslide', master_id: 'warmmaster', layout_id: 'warmlayout' },
          content: [
            { type: 'slide_background' },
            {
              type: 'slide_content_container',
              content: [
                textBox(20, '21pt', 'Title of the slide'),
                textBox(120, '12pt', 'Some words of body text that wrap over more than one line in the box.'),
              ],
            },
            { type: 'note', content: [{ type: 'paragraph' }] },
          ],
        },
      ],
    },
  ],
});

interface WarmUpEditor {
  flush(): void;
  destroy(): void;
}

let warmed = false;
/** Calls off the warm-up still waiting for its idle period, if any. */
let callOff: (() => void) | undefined;

/**
 * Draws the small deck once per page, off screen, in a task of its own; any failure is dropped,
 * as the real deck then simply draws cold. `stop` before it has run calls it off for good: on a
 * slow phone the idle period may come only after the real deck, which it would then hold back, and
 * the real deck's own drawing readies the engine for the ones after it. A later deck's `stop` calls
 * off one still waiting from an earlier deck too.
 */
export function warmUpSlideEngine(
  create: (config: Record<string, unknown>) => WarmUpEditor,
  page = document,
): { stop(): void } {
  const stop = () => callOff?.();
  if (warmed) return { stop };
  warmed = true;
  let waiting = true;
  const end = () => {
    waiting = false;
    callOff = undefined;
  };
  callOff = end;
  const win = page.defaultView ?? globalThis;
  const later = (fn: () => void) =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(fn, { timeout: 500 })
      : win.setTimeout(fn, 0);
  later(() => {
    if (!waiting) return;
    end();
    const host = page.createElement('div');
    host.className = 'quor-o-slide-viewer';
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position: absolute; left: -20000px; top: 0; width: 720px; visibility: hidden; pointer-events: none;';
    page.body.appendChild(host);
    let editor: WarmUpEditor | undefined;
    try {
      editor = create({ doc: structuredClone(WARM_UP_DECK), place: host });
      editor.flush();
    } catch {
      // only a head start
    } finally {
      try {
        editor?.destroy();
      } catch {
        // nothing to keep
      }
      host.remove();
    }
  });
  return { stop };
}

/** For tests: lets the next preview warm up again. */
export function resetSlideWarmUp(): void {
  callOff?.();
  warmed = false;
}
