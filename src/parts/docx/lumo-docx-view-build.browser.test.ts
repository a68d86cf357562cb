import { createPinia, setActivePinia } from 'pinia';
import { expect, it, vi } from 'vitest';
import { documentSchema } from '../../office/document/index.ts';
import { nextTask } from '../../office/model/index.ts';
import { useViewStore } from '../../viewer/stores';
import { LumoDocxView } from './lumo-docx-view';

function documentOf(paragraphs: string[]): unknown {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  json.content[3].content = paragraphs.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text }] }));
  return json;
}

it('a view closed while its document is still read ends cleanly and draws the next one', async () => {
  setActivePinia(createPinia());
  useViewStore().updateSize({ width: 600, height: 800 });
  const errors = vi.spyOn(console, 'error');
  const wrapper = document.createElement('div');
  document.body.appendChild(wrapper);
  const view = new LumoDocxView({ wrapper });
  // long enough to take many slices
  view.initData({ json: documentOf(Array.from({ length: 6000 }, (_, i) => `paragraph ${i}`)) });
  const sized = view.ensureSize();
  await nextTask();
  expect(view.getEditor()).toBeUndefined();
  view.destroy();
  await sized;
  expect(view.getEditor()).toBeUndefined();
  expect(wrapper.querySelector('.Velmira-content')).toBeNull();

  view.initData({ json: documentOf(['the next file']) });
  await view.ensureSize();
  view.zoomFit();
  await view.renderPages();
  expect(view.getPageCount()).toBe(1);
  expect(wrapper.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(1);
  expect((wrapper.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('the next file');
  expect(errors).not.toHaveBeenCalled();
  view.destroy();
  wrapper.remove();
});
