/*
 * Checks how a converted record is unpacked and in which order `loadPreview` warms the engine up,
 * asks for the password, converts and calls the warm-up off. The warm-up module is replaced by a
 * fake, so the tests see when it is started and stopped and can take out the engine it was handed.
 * That engine is then run for real on the small deck.
 */
import { describe, expect, it, vi } from 'vitest';
import { PptxViewHandler, presentationJson } from './pptx-view-handler';
import { warmUpSlideEngine } from './slide-warm-up';

const stop = vi.fn();
// This call is hoisted above the imports, so `stop` is named only inside the inner function, which
// reads it when the fake is called.
vi.mock('./slide-warm-up', () => ({ warmUpSlideEngine: vi.fn(() => ({ stop })) }));

describe('presentation JSON of a converted record', () => {
  const doc = { type: 'doc', attrs: { schema: 12 } };
  it.each([
    [{ content: { data: doc } }, doc],
    [doc, doc],
    [{ content: {} }, undefined],
    [null, undefined],
    ['text', undefined],
    [{ other: 1 }, undefined],
  ])('reads %j', (data, expected) => {
    expect(presentationJson(data)).toEqual(expected);
  });
});

describe('loading a deck', () => {
  it('warms the engine up while the file is still coming, before the password check has settled, and calls it off once the deck is here', async () => {
    // Skips the constructor and the field initialisers, so whatever `loadPreview` uses of the
    // handler has to be set by hand.
    const handler = Object.create(PptxViewHandler.prototype);
    let accept!: (ok: boolean) => void;
    handler.passwordValidator = { validatePassword: () => new Promise<boolean>((resolve) => (accept = resolve)) };
    handler.isIdActive = () => true;
    let answer!: (material: string) => void;
    const item = { handlePreview: vi.fn(() => new Promise<string>((resolve) => (answer = resolve))) };
    const loaded = handler.loadPreview(1, item);
    expect(warmUpSlideEngine).toHaveBeenCalledOnce();
    // The password promise is still open here, so the conversion must not have begun although the
    // warm-up has.
    expect(item.handlePreview).not.toHaveBeenCalled();
    accept(true);
    await vi.waitFor(() => expect(item.handlePreview).toHaveBeenCalledOnce());
    // still converting: the warm-up keeps its chance at an idle period
    expect(stop).not.toHaveBeenCalled();
    answer('converted');
    expect(await loaded).toBe('converted');
    // the deck is here: a warm-up that has not yet run would only hold its first slide back
    await vi.waitFor(() => expect(stop).toHaveBeenCalledOnce());
  });

  // a phase that throws ends the warm-up quietly: a wrong engine would warm nothing, unseen
  it('hands the warm-up an engine that reads its deck and draws it in an editor of the slide build', async () => {
    // The fake module has no deck, so the real one is loaded beside it.
    const { WARM_UP_DECK } = await vi.importActual<typeof import('./slide-warm-up')>('./slide-warm-up');
    const handler = Object.create(PptxViewHandler.prototype);
    // A refused password ends `loadPreview` right after the warm-up call, which is why an empty
    // object will do as the item.
    handler.passwordValidator = { validatePassword: async () => false };
    await handler.loadPreview(1, {});
    const engine = vi.mocked(warmUpSlideEngine).mock.lastCall![0];
    const slides = (doc: any) => doc.getSlideNodes().map((slide: any) => slide.attrs.id);
    expect(slides(engine.read(structuredClone(WARM_UP_DECK)))).toEqual(['warmslide']);
    const place = document.createElement('div');
    const editor = engine.create({ doc: structuredClone(WARM_UP_DECK), place });
    try {
      // The same call the warm-up makes after creating its editor, so that nothing is drawn in a
      // later frame.
      editor.pauseFlush();
      expect(slides((editor as any).doc)).toEqual(['warmslide']);
      expect(editor.getPlugin('line_breaker')).not.toBeNull();
    } finally {
      editor.destroy();
    }
  });
});
