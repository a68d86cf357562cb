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

const textBox = (top: number, size: string, text: string | null) => ({
  type: 'shape_box',
  attrs: { transform: { left: 36, top, width: 360, height: 80, deg: 0, skewY: 0 } },
  content: [
    {
      type: 'shape',
      attrs: { stroke: false, fill: true, fill_config: { fill: '#4472c4' }, shape_type: 'rect_round' },
      content: [
        { type: 'shape_text_block', content: [{ type: 'paragraph', content: text === null ? [] : [run(text, size)] }] },
      ],
    },
  ],
});

/** `blank`: the shapes' paragraphs left empty. */
const warmUpDeck = (blank = false) => ({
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
                textBox(20, '21pt', blank ? null : 'Title of the slide'),
                textBox(
                  120,
                  '12pt',
                  blank ? null : 'Some words of body text that wrap over more than one line in the box.',
                ),
              ],
            },
            { type: 'note', content: [{ type: 'paragraph' }] },
          ],
        },
      ],
    },
  ],
});

/** A small deck: text in two sizes on shapes, as a typical first slide has. */
export const WARM_UP_DECK = Object.freeze(warmUpDeck());
/** The same without text: drawn first, it leaves only the line layout's first costs to the full one. */
const BLANK_DECK = Object.freeze(warmUpDeck(true));

interface WarmUpEditor {
  pauseFlush(): void;
  getPlugin(name: string): any;
  flush(): void;
  destroy(): void;
}

/** What the warm-up uses of the slide engine. */
export interface WarmUpEngine {
  /** Reads a stored deck into its model. */
  read(doc: any): void;
  create(config: { doc: unknown; place: Element }): WarmUpEditor;
}

let warmed = false;
/** Calls off what is left of the warm-up, if anything. */
let callOff: (() => void) | undefined;

/**
 * Draws the small deck once per page, off screen. Done at once, the first use of the engine's
 * parts is a task of 60 to 130 ms, which input would wait behind; so each phase waits for an idle
 * period of its own: reading the deck, making the editor, the measuring frame, drawing the deck
 * without its text, then with it (the line layout's first run). Any failure ends it quietly, as
 * the real deck then simply draws cold. `stop` calls off for good what has not begun: on a slow
 * phone the idle periods may come only after the real deck, which they would then hold back, and
 * the real deck's own drawing readies the engine for the ones after it. A later deck's `stop`
 * calls off one still going from an earlier deck too.
 */
export function warmUpSlideEngine(engine: WarmUpEngine, page = document): { stop(): void } {
  const stop = () => callOff?.();
  if (warmed) return { stop };
  warmed = true;
  const win = page.defaultView ?? globalThis;
  const later = (fn: () => void) =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(fn, { timeout: 500 })
      : win.setTimeout(fn, 0);
  let going = true;
  let host: HTMLElement | undefined;
  let editor: WarmUpEditor | undefined;
  const close = () => {
    try {
      editor?.destroy();
    } catch {
      // nothing to keep
    }
    editor = undefined;
    host?.remove();
    host = undefined;
  };
  const open = (deck: object) => {
    host = page.createElement('div');
    host.className = 'quor-o-slide-viewer';
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText =
      'position: absolute; left: -20000px; top: 0; width: 720px; visibility: hidden; pointer-events: none;';
    page.body.appendChild(host);
    editor = engine.create({ doc: structuredClone(deck), place: host });
    // drawn in a phase of its own, not in the engine's next frame
    editor.pauseFlush();
  };
  const end = () => {
    going = false;
    callOff = undefined;
    close();
  };
  callOff = end;
  // each drawing in one go, so that none is called off half done
  const phases: (() => void)[] = [
    () => engine.read(structuredClone(WARM_UP_DECK)),
    () => open(BLANK_DECK),
    // the measuring frame is the page's, kept for the real deck
    () => editor!.getPlugin('line_breaker')?.getIframeDocument().body.getBoundingClientRect(),
    () => {
      editor!.flush();
      close();
    },
    () => {
      open(WARM_UP_DECK);
      editor!.flush();
    },
  ];
  const run = (i: number) =>
    later(() => {
      if (!going) return;
      try {
        phases[i]!();
      } catch {
        // only a head start
        return end();
      }
      if (i + 1 < phases.length) run(i + 1);
      else end();
    });
  run(0);
  return { stop };
}

/** For tests: lets the next preview warm up again. */
export function resetSlideWarmUp(): void {
  callOff?.();
  warmed = false;
}
