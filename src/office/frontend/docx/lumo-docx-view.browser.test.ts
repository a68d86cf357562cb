/*
 * Runs the view in a real browser, from loading a document to drawing, printing and destroying it.
 * The view is first fitted to a small area, so the later checks show that printing uses the page
 * size and not the size on screen.
 */
import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { documentSchema } from '../../document/index.ts';
import { useViewStore } from '../../../viewer/stores';
import { LumoDocxView } from './lumo-docx-view';

describe('LumoDocxView', () => {
  it('draws the document with the engine and prints its pages at their real size', async () => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    // The round trip through JSON makes a deep copy, so the edit below does not reach the preset
    // itself.
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    // The break between the two paragraphs is what produces the second page.
    json.content[3].content = [
      { type: 'paragraph', content: [{ type: 'text', text: 'one' }] },
      { type: 'page_break' },
      { type: 'paragraph', content: [{ type: 'text', text: 'two' }] },
    ];
    view.initData({ json });
    view.zoomFit();
    await view.renderPages();
    expect(view.getPageCount()).toBe(2);
    expect(wrapper.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(2);
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    frame.contentDocument!.body.replaceChildren();
    expect(await view.print(frame)).toBe(true);
    const printed = frame.contentDocument!.querySelectorAll('.quor-o-doc-vlm-page');
    expect(printed).toHaveLength(2);
    expect((printed[0] as HTMLElement).style.width).toBe('793.7px');
    // No-break spaces are turned into plain ones before the text is searched.
    expect((printed[1].textContent ?? '').replace(/\u00a0/g, ' ')).toContain('two');
    view.destroy();
    // Destroying the view must clear its pages, but the frame and wrapper belong to the test and
    // are removed by hand.
    expect(wrapper.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(0);
    frame.remove();
    wrapper.remove();
  });
});
