/*
 * Runs a real three-slide deck through the converter, the view handler and the view, with the
 * state of one later slide made to fail. The failure has to come out in two places, a false result
 * from the handler and a rejected `renderPages`, and nowhere as an unhandled rejection. Each test
 * starts with fresh stores and a set view size, and the views it made are destroyed after it.
 */
import { createPinia, setActivePinia } from 'pinia';
import PptxGenJS from 'pptxgenjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPackage } from '../../converter/ooxml/open-package.ts';
import { convertPptx } from '../../converter/pptx/pptx-converter.ts';
import { failSlideState } from '../../office/presentation/nodes/slide-state.test-helpers.ts';
import { ViewerView, createEventBus, type Item } from '../../viewer/core';
import { useConfigStore, useViewStore } from '../../viewer/stores';
import { pptxStores } from './pptx-stores';
import { LumoPptxView } from './pptx-view';
import { PptxViewHandler } from './pptx-view-handler';

/**
 * Writes a real file and converts it in the page, with no worker. Each slide holds its own number
 * as text, so the drawn text tells which slides came through.
 */
async function deckJson(slides: number): Promise<any> {
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  for (let i = 0; i < slides; i++) deck.addSlide().addText(`Slide ${i + 1}`, { x: 0.5, y: 0.3, w: 9, h: 0.8 });
  const bytes = (await deck.write({ outputType: 'uint8array' })) as Uint8Array;
  return convertPptx({ zip: openPackage(bytes), addImage: (p) => p }).content.data;
}

const views: LumoPptxView[] = [];
beforeEach(() => {
  setActivePinia(createPinia());
  useConfigStore().init({});
  useViewStore().updateSize({ width: 1000, height: 800 });
});
afterEach(() => {
  // `splice(0)` empties the list as it is read, so no view is destroyed a second time after a
  // later test.
  for (const view of views.splice(0)) view.destroy();
  vi.restoreAllMocks();
});

describe('a deck whose later slide cannot be given its state', () => {
  it('fails its preview once the draw has ended, with no failure left unhandled', async () => {
    const json = await deckJson(3);
    const failure = new Error('no state for this slide');
    // the build passes the first slide only: the second is passed by the draw
    failSlideState((state, node) => !!node && node === state.getRootNode()?.child(2).maybeChild(1), failure);
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoPptxView({ wrapper });
    views.push(view);
    const handler = new PptxViewHandler(new ViewerView(createEventBus()));
    pptxStores.useComponentStore().setView(view);
    // Keeps the expected error out of the output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const unhandled: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => unhandled.push(event.reason);
    window.addEventListener('unhandledrejection', onUnhandled);
    try {
      // The deck sits under `data.content.data`, where `presentationJson` looks for it.
      const record = JSON.stringify({ success: true, data: { content: { data: json } } });
      const item = { getFileName: () => 'a.pptx', isPrintable: () => false } as unknown as Item;
      const ok = await (handler as any)._switchStatePreview(1, item, record);
      expect(ok).toBe(false);
      await expect(view.renderPages()).rejects.toBe(failure);
      // The browser reports an unhandled rejection only after the running task, so the listener
      // has to stay on a little longer.
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      window.removeEventListener('unhandledrejection', onUnhandled);
      wrapper.remove();
    }
    expect(unhandled).toEqual([]);
    expect(logged).toHaveBeenCalledWith('Uncaught error', failure);
    // Drawn text may hold no-break spaces, which a search for 'Slide 1' with a plain space would
    // miss.
    const shown = wrapper.textContent!.replace(/\u00a0/g, ' ');
    expect(shown).toContain('Slide 1');
    expect(shown).not.toContain('Slide 2');
  });
});
