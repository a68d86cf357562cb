import { createPinia, setActivePinia } from 'pinia';
import { describe, expect, it } from 'vitest';
import { documentSchema } from '../../office/document/index.ts';
import { webFaceRules } from '../../office/model/util/web-face-sheet.ts';
import { useViewStore } from '../../viewer/stores';
import { LumoDocxView } from './lumo-docx-view';
import { declareShippedFaces } from '../../../test/shipped-faces.ts';

// the twins the documents' faces fall to, whatever the machine has installed
declareShippedFaces();

describe('LumoDocxView', () => {
  it('draws the document with the engine and prints its pages at their real size', async () => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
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
    expect((printed[1].textContent ?? '').replace(/\u00a0/g, ' ')).toContain('two');
    view.destroy();
    expect(wrapper.querySelectorAll('.quor-o-doc-vlm-page')).toHaveLength(0);
    frame.remove();
    wrapper.remove();
  });

  it('ends its drawing once a paragraph cut into lines over many frames has all its pages', async () => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    const words = Array.from({ length: 40_000 }, (_, i) => `word${i % 97}`).join(' ');
    json.content[3].content = [{ type: 'paragraph', content: [{ type: 'text', text: words }] }];
    view.initData({ json });
    view.zoomFit();
    await view.renderPages();
    const pages = view.getPageCount();
    expect(pages).toBeGreaterThan(5);
    const last = wrapper.querySelectorAll('.quor-o-doc-vlm-page')[pages - 1];
    expect((last?.textContent ?? '').replace(/\u00a0/g, ' ')).toContain('word36');
    // nothing was left to come after the drawing said it had ended
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(view.getPageCount()).toBe(pages);
    view.destroy();
    wrapper.remove();
  });

  it('prints a portrait page and a landscape page each on a sheet of its own size', async () => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    json.content[3].content = [
      { type: 'paragraph', content: [{ type: 'text', text: 'upright' }] },
      { type: 'page_break', attrs: { page_setup: { orientation: 'landscape' } } },
      { type: 'paragraph', content: [{ type: 'text', text: 'wide' }] },
    ];
    view.initData({ json });
    view.zoomFit();
    await view.renderPages();
    expect(view.getPageCount()).toBe(2);
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    frame.contentDocument!.body.replaceChildren();
    expect(await view.print(frame)).toBe(true);
    const doc = frame.contentDocument!;
    const printed = [...doc.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
    const sizes = printed.map((p) => [parseFloat(p.style.width), parseFloat(p.style.height)]);
    const orientations = sizes.map(([w, h]) => (w > h ? 'landscape' : 'portrait'));
    expect(new Set(orientations)).toEqual(new Set(['portrait', 'landscape']));
    // each page names the page rule of its own size
    const rules = [...doc.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((r) => r.type === CSSRule.PAGE_RULE);
    printed.forEach((p, i) => {
      const rule = rules.find((r) => (r as CSSPageRule).selectorText === p.style.getPropertyValue('page'));
      const [w, h] = sizes[i];
      expect((rule as CSSPageRule).style.getPropertyValue('size')).toBe(`${w}px ${h}px`);
    });
    view.destroy();
    frame.remove();
    wrapper.remove();
  });

  it('names the page under the middle of the view among drawn pages of two sizes', async () => {
    setActivePinia(createPinia());
    const store = useViewStore();
    store.updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    // one upright page, then five wide ones: a walk by the first page's height goes astray
    const landscape = { type: 'page_break', attrs: { page_setup: { orientation: 'landscape' } } };
    json.content[3].content = [1, 2, 3, 4, 5, 6].flatMap((n) => [
      ...(n > 1 ? [landscape] : []),
      { type: 'paragraph', content: [{ type: 'text', text: `page ${n}` }] },
    ]);
    view.initData({ json });
    view.zoomFit();
    await view.renderPages();
    expect(view.getPageCount()).toBe(6);
    const container = view.getPageContainer()!;
    const top = container.getBoundingClientRect().top - parseFloat(getComputedStyle(container).marginTop);
    const pages = [...container.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page')];
    expect(pages).toHaveLength(6);
    pages.forEach((page, i) => {
      const r = page.getBoundingClientRect();
      // the middle of this drawn page under the middle of the view
      store.scrollTo(0, r.top - top + r.height / 2 - store.height / 2);
      expect(view.getShowingPage()).toBe(i + 1);
    });
    view.destroy();
    wrapper.remove();
  });

  it('scrolls to the heading an internal link names, and leaves the page address alone', async () => {
    setActivePinia(createPinia());
    useViewStore().updateSize({ width: 600, height: 800 });
    const wrapper = document.createElement('div');
    document.body.appendChild(wrapper);
    const view = new LumoDocxView({ wrapper });
    const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
    const t = (text: string, marks?: unknown[]) => ({ type: 'text', text, ...(marks ? { marks } : {}) });
    json.content[3].content = [
      { type: 'paragraph', content: [t('Go to the end', [{ _: 'link', href: '#h00000z' }])] },
      { type: 'paragraph', content: [t('Nowhere', [{ _: 'link', href: '#missing' }])] },
      ...Array.from({ length: 120 }, (_, i) => ({ type: 'paragraph', content: [t('Filler ' + i)] })),
      { type: 'paragraph', attrs: { headingId: 'h00000z', headingLevel: 1 }, content: [t('The end')] },
    ];
    view.initData({ json });
    view.zoomFit();
    await view.renderPages();
    expect(view.getPageCount()).toBeGreaterThan(2);
    const link = (text: string) =>
      [...wrapper.querySelectorAll('a')].find((a) => a.textContent?.replace(/\u00a0/g, ' ') === text)!;
    const hash = location.hash;
    link('Nowhere').click();
    expect(location.hash).toBe(hash);
    expect(useViewStore().scrollTop).toBe(0);
    link('Go to the end').click();
    await expect.poll(() => useViewStore().scrollTop).toBeGreaterThan(0);
    const heading = wrapper.querySelector<HTMLElement>('[quorhead="h00000z"]')!;
    const render = wrapper.querySelector<HTMLElement>('.quor-o-doc-viewer')!;
    const y = heading.getBoundingClientRect().top - render.getBoundingClientRect().top + render.offsetTop;
    expect(useViewStore().scrollTop).toBeCloseTo(y - 16, 0);
    expect(location.hash).toBe(hash);
    // Word's bookmark of the document's start goes back to the top.
    expect(await view.jumpToHeading('_top')).toBe(true);
    expect(useViewStore().scrollTop).toBe(0);
    view.destroy();
    wrapper.remove();
  });

  it('prints a Calibri text in Carlito, and prints without waiting where the frame has no face set', async () => {
    // the shipped faces, served from their packages as the build copies them, in place of the
    // rules an earlier view declared with the viewer's own addresses
    document.getElementById('quor-o-web-faces')?.remove();
    const faces = document.createElement('style');
    faces.id = 'quor-o-web-faces';
    faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
    document.head.appendChild(faces);
    const text = 'The quarterly figures were reviewed by the committee';
    for (const noFaceSet of [false, true]) {
      setActivePinia(createPinia());
      useViewStore().updateSize({ width: 600, height: 800 });
      const wrapper = document.createElement('div');
      document.body.appendChild(wrapper);
      const view = new LumoDocxView({ wrapper });
      const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
      const marks = [{ _: 'font_family', value: 'Calibri' }];
      json.content[3].content = [{ type: 'paragraph', content: [{ type: 'text', text, marks }] }];
      view.initData({ json });
      view.zoomFit();
      await view.renderPages();
      const frame = document.createElement('iframe');
      document.body.appendChild(frame);
      const doc = frame.contentDocument!;
      doc.body.replaceChildren();
      if (noFaceSet) Object.defineProperty(doc, 'fonts', { value: undefined });
      expect(await view.print(frame)).toBe(true);
      if (!noFaceSet) {
        const span = [...doc.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-page span')].find(
          (s) => s.childElementCount === 0 && s.textContent?.includes('quarterly'),
        )!;
        const probe = doc.createElement('span');
        probe.style.cssText = `font: 20px ${getComputedStyle(span).fontFamily}; white-space: nowrap`;
        probe.textContent = text;
        doc.body.appendChild(probe);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = '20px "Carlito"';
        await document.fonts.load('20px "Carlito"', text);
        expect(probe.getBoundingClientRect().width).toBeCloseTo(ctx.measureText(text).width, 0);
      }
      view.destroy();
      frame.remove();
      wrapper.remove();
    }
    faces.remove();
  });

  it('closed while it waits for its faces, lays nothing out and reports no failure', async () => {
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      asked.push(font);
      const loading = load.call(this, font, text);
      return network.then(() => loading);
    };
    try {
      setActivePinia(createPinia());
      useViewStore().updateSize({ width: 600, height: 800 });
      const wrapper = document.createElement('div');
      document.body.appendChild(wrapper);
      const view = new LumoDocxView({ wrapper });
      const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
      // a family no earlier view asked for, so that its faces are still to come
      const marks = [{ _: 'font_family', value: 'Cambria' }, { _: 'em' }, { _: 'strong' }];
      json.content[3].content = [{ type: 'paragraph', content: [{ type: 'text', text: 'Closed early', marks }] }];
      view.initData({ json });
      const fitted = view.ensureSize();
      await expect.poll(() => asked.some((f) => f.includes('"Caladea"'))).toBe(true);
      view.destroy();
      arrive();
      await fitted;
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(wrapper.querySelectorAll('.quor-o-doc-vlm-line')).toHaveLength(0);
      wrapper.remove();
    } finally {
      FontFaceSet.prototype.load = load;
    }
  });
});
