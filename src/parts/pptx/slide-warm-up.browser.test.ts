/*
 * Runs the warm-up against the real slide engine and checks its phases, its calling off and its
 * failures. `realEngine` records the editors made and the text each drew, while `heldIdle` gives a
 * page whose idle callbacks run only when a test says so, which lets it stop between two phases.
 * The warm-up keeps its state in the module, once per page, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresentationViewer } from '../../office/presentation/entry/index.ts';
import { getPresentationMigrator } from '../../office/presentation/schema/presentation-schema.ts';
import { box, deckJson, para, shapeBox, slideJson, text } from '../../office/presentation/entry/test-deck.ts';
import { resetSlideWarmUp, warmUpSlideEngine, type WarmUpEngine } from './slide-warm-up';

// Without this the module would count as warmed up after the first test, and later calls would
// start nothing.
afterEach(() => resetSlideWarmUp());

/** The engine as the deck's view hands it over, its editors kept, the text each drew, their destroy watched. */
function realEngine() {
  const made: any[] = [];
  const drawn: string[] = [];
  const engine: WarmUpEngine = {
    read: vi.fn((doc: any) => getPresentationMigrator().migrate(doc, null).getDoc()),
    create: (config) => {
      const editor = PresentationViewer.createVelmira(config);
      made.push(editor);
      // The real method is bound before the spy takes its place; calling `editor.flush` inside the
      // spy would call the spy again.
      const flush = editor.flush.bind(editor);
      vi.spyOn(editor, 'flush').mockImplementation(() => {
        flush();
        // Read right after drawing, because the warm-up removes the place soon afterwards.
        drawn.push(config.place.textContent ?? '');
      });
      vi.spyOn(editor, 'destroy');
      return editor;
    },
  };
  return { engine, made, drawn };
}

/** The page with its idle callbacks held, to be run one at a time. */
function heldIdle() {
  const queue: (() => void)[] = [];
  const page = new Proxy(document, {
    get: (target, key) => {
      // A window with nothing but this function: the warm-up finds it, queues its phase here and
      // never falls back to a timer. The timeout it passes is ignored.
      if (key === 'defaultView') return { requestIdleCallback: (fn: () => void) => queue.push(fn) };
      const value = Reflect.get(target, key, target);
      // DOM methods throw when called on a proxy, so they are bound to the real document; the
      // getter above is given `target` as receiver for the same reason.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const runIdle = (count = 1) => {
    // A phase queues the next one while it runs, so the length is checked anew each round; with
    // the queue empty the loop ends early.
    for (let i = 0; i < count && queue.length; i++) queue.shift()!();
  };
  return { page, queue, runIdle };
}

/**
 * The class of the warm-up's off-screen host, so null means that the host is gone.
 */
const leftInPage = () => document.querySelector('.quor-o-slide-viewer');

/** A deck drawn after the warm-up shows its text. */
function drawsRealDeck(): void {
  const host = document.createElement('div');
  host.className = 'quor-o-slide-viewer';
  document.body.appendChild(host);
  const editor = PresentationViewer.createVelmira({
    doc: deckJson([slideJson([shapeBox(box(20, 20, 300, 80), { shape_type: 'rect' }, [para([text('Real')])])])]),
    place: host,
  });
  try {
    editor.flush();
    expect(host.querySelector('.quor-o-doc-vlm-line')?.textContent).toContain('Real');
  } finally {
    editor.destroy();
    host.remove();
  }
}

describe('drawing a small deck before the real one', () => {
  it('draws it once per page off screen, then leaves nothing behind', async () => {
    const { engine, made } = realEngine();
    warmUpSlideEngine(engine);
    warmUpSlideEngine(engine);
    // Until the second editor exists `made[1]` is undefined and the check throws, which `waitFor`
    // takes as a reason to try again. The two editors are the blank deck's and the full one's.
    await vi.waitFor(() => expect(made[1]?.destroy).toHaveBeenCalledOnce(), { timeout: 2000 });
    expect(made).toHaveLength(2);
    expect(engine.read).toHaveBeenCalledOnce();
    // the slides go; the shared measuring frame, made by the line layout, stays for the real deck
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(leftInPage()).toBeNull();
  });

  it('reads, makes the editor, readies the measuring frame, draws without text, then with it, each in an idle period of its own', () => {
    const { engine, made, drawn } = realEngine();
    const { page, queue, runIdle } = heldIdle();
    warmUpSlideEngine(engine, page);
    runIdle();
    expect(engine.read).toHaveBeenCalledOnce();
    expect(made).toHaveLength(0);
    runIdle();
    expect(made).toHaveLength(1);
    // Can be set only now: the editor comes from the second phase, and the third is the one that
    // asks for the frame.
    const frame = vi.spyOn(made[0].getPlugin('line_breaker'), 'getIframeDocument');
    runIdle();
    expect(frame).toHaveBeenCalled();
    expect(made[0].flush).not.toHaveBeenCalled();
    // nothing is drawn in the engine's own frames meanwhile
    expect(made[0].flushScheduled).toBeNull();
    expect(leftInPage()!.querySelector('.quor-o-slide-slide')).toBeNull();
    runIdle();
    expect(made[0].destroy).toHaveBeenCalledOnce();
    expect(leftInPage()).toBeNull();
    expect(made).toHaveLength(1);
    runIdle();
    // The last phase opens, draws and ends in one go, so the second editor is already destroyed
    // when it returns.
    expect(made[1].destroy).toHaveBeenCalledOnce();
    expect(drawn).toHaveLength(2);
    expect(drawn[0]).toBe('');
    expect(drawn[1]).toContain('Title');
    expect(queue).toHaveLength(0);
    expect(leftInPage()).toBeNull();
  });

  // The phases are read, open, measure, draw blank, draw full. After 3 the editor is still open
  // and `stop` destroys it; after 4 the blank deck's drawing has closed it already, so `stop` must
  // not destroy it again. Hence one editor from 2 on, and one drawing only at 4.
  it.each([0, 1, 2, 3, 4])(
    'called off after %i of its phases, it does no more, leaves nothing behind, and the real deck draws',
    (ran) => {
      const { engine, made, drawn } = realEngine();
      const { page, queue, runIdle } = heldIdle();
      const handle = warmUpSlideEngine(engine, page);
      runIdle(ran);
      handle.stop();
      // the idle callback already asked for finds the warm-up called off
      runIdle(queue.length);
      expect(queue).toHaveLength(0);
      expect(engine.read).toHaveBeenCalledTimes(ran > 0 ? 1 : 0);
      expect(made).toHaveLength(ran > 1 ? 1 : 0);
      expect(drawn).toHaveLength(ran > 3 ? 1 : 0);
      for (const editor of made) expect(editor.destroy).toHaveBeenCalledOnce();
      expect(leftInPage()).toBeNull();
      drawsRealDeck();
    },
  );

  it.each(['read', 'create', 'draw'])('a failing phase (%s) ends it quietly', (failing) => {
    const { engine, made } = realEngine();
    const broken: WarmUpEngine = {
      read: (doc) => {
        if (failing === 'read') throw new Error('broken');
        engine.read(doc);
      },
      create: (config) => {
        // By now the warm-up has put its host in the page, so ending must remove it even though no
        // editor was made.
        if (failing === 'create') throw new Error('broken');
        const editor = engine.create(config);
        if (failing === 'draw')
          vi.mocked(editor.flush).mockImplementation(() => {
            throw new Error('broken');
          });
        return editor;
      },
    };
    const { page, queue, runIdle } = heldIdle();
    warmUpSlideEngine(broken, page);
    // Five would be enough for all the phases, but the failing one queues no successor, so fewer
    // run.
    expect(() => runIdle(5)).not.toThrow();
    expect(queue).toHaveLength(0);
    expect(made).toHaveLength(failing === 'draw' ? 1 : 0);
    for (const editor of made) expect(editor.destroy).toHaveBeenCalledOnce();
    expect(leftInPage()).toBeNull();
  });

  // an idle callback asked for after the warm-up's comes after it
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));

  it.each([
    ['its own deck', 0],
    ['a later deck', 1],
  ])('called off by %s before it has run, it runs for no deck', async (_, stopper) => {
    const engine = () => ({ read: vi.fn(), create: vi.fn() });
    const first = engine();
    const second = engine();
    // The second call finds the warm-up already started and begins nothing; its `stop` still
    // reaches the first one's, as both go through the same shared variable.
    const handles = [warmUpSlideEngine(first), warmUpSlideEngine(second)];
    handles[stopper]!.stop();
    // the first deck's answer came: the real deck readies the engine for the later ones
    warmUpSlideEngine(second);
    // The first wait lets the callback already asked for run; the second would catch a phase that
    // it had queued in turn.
    await idle();
    await idle();
    for (const called of [first, second]) {
      expect(called.read).not.toHaveBeenCalled();
      expect(called.create).not.toHaveBeenCalled();
    }
  });
});
