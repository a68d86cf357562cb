import { describe, expect, it } from 'vitest';
import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { ImageWatermarkCreator, TextWatermarkCreator, WatermarkCreator } from './watermark-creators.ts';
import { PageStore, type Blocker } from './page-store.ts';
import { PageSetup } from '../../migration/index.ts';
import { PageManager } from './page-manager.ts';
import { sectionPageMetrics } from '../nodes/section-setup.ts';
import { PaginateContext } from './paginate-context.ts';
import { VlmElement } from '../../view/index.ts';

const matrix = (s: string) => s.slice(7, -1).split(',').map(Number);

describe('watermark geometry', () => {
  const creator = new WatermarkCreator();
  it.each([
    // image, angle, box, scale, translation after centring
    [{ width: 400, height: 200 }, 0, { width: 600, height: 900 }, 1.5],
    [{ width: 400, height: 200 }, 90, { width: 600, height: 900 }, 2.25],
  ])('scales %o at %i degrees to fit', (size, angle, box, scale) => {
    expect(creator.computeScale(box, size, angle)).toBeCloseTo(scale, 10);
  });

  it('centres, then rotates about the box centre', () => {
    const box = { width: 600, height: 900 };
    const plain = matrix(creator.computeTransformMatrixString(box, { width: 600, height: 300 }, 0));
    expect(plain.map((v) => (Math.abs(v) < 1e-12 ? 0 : v))).toEqual([1, 0, 0, 1, 0, 300]);
    // At 90 degrees the image of 900 x 450 is moved by (-150, 225) and turned about (300, 450).
    const m = matrix(creator.computeTransformMatrixString(box, { width: 900, height: 450 }, 90));
    const apply = (x: number, y: number) => [m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!];
    const centre = apply(450, 225);
    expect(centre[0]).toBeCloseTo(300, 6);
    expect(centre[1]).toBeCloseTo(450, 6);
    expect(creator.computeScale(box, { width: 0, height: 0 }, 30)).toBe(0);
  });

  it('fades with the colour matrix and numbers its filters', () => {
    const image = new ImageWatermarkCreator();
    expect(image.computeColorMatrixString(0.3, 0.35)).toBe(
      '0.3 0 0 0 0.8049999999999999 0 0.3 0 0 0.8049999999999999 0 0 0.3 0 0.8049999999999999 0 0 0 1 0',
    );
    expect([image.getNextFilterId(), image.getNextFilterId()]).toEqual(['filter_0', 'filter_1']);
    const settings: any = { type: 'image', config: { imageWidth: 400, imageHeight: 200, scale: 0.5, angle: 0 } };
    expect(image.computeImageSize(settings, { width: 600, height: 900 })).toEqual({ width: 200, height: 100 });
    expect(image.create({ ...settings, config: { ...settings.config, fileId: '' } }, { width: 1, height: 1 })).toBe(
      null,
    );
  });

  it('writes font strings and sizes text to fit', () => {
    const text = new TextWatermarkCreator({
      textSizeComputer: (t, font) => ({ width: t.length * parseInt(/(\d+)px/.exec(font)![1]!, 10) * 0.5, height: 10 }),
    });
    expect(text.computeFontSyle('Arial', 36)).toBe(`400 48px ${cssFontFamilyList('Arial')}`);
    // a face the device lacks falls to its stand-ins and its kind, not to the browser's serif
    expect(text.computeFontSyle('Calibri', 36)).toMatch(/^400 48px "Calibri", "Carlito", .*, sans-serif$/);
    expect(text.computeFontSyle('My "Font"', 0.5)).toBe('400 1px "My \\22 Font", sans-serif');
    const settings: any = { type: 'text', config: { content: 'DRAFT', fontFamily: 'Arial', fontSize: 0, angle: 0 } };
    // Measured at 108 pt (144 px): 5 x 72 = 360 wide, so a 720-wide box doubles it.
    expect(text.computeFontSize(settings, { width: 720, height: 1000 })).toBeCloseTo(216, 6);
    expect(new TextWatermarkCreator().computeFontSize(settings, { width: 720, height: 1000 })).toBe(0);
  });
});

describe('page store subpages', () => {
  const blocker = (page: number, top: number, bottom: number, id = String(top)): Blocker => ({
    id,
    rect: { left: 0, top, right: 10, bottom },
    page_index: page,
    inner_top: top,
    inner_bottom: bottom,
  });
  it.each([
    ['no blockers', [], [[0, 900]], 0],
    [
      'a band in the middle',
      [[100, 200]],
      [
        [0, 100],
        [200, 900],
      ],
      200,
    ],
    [
      'a band above the top',
      [[-20, 50]],
      [
        [0, 0],
        [50, 900],
      ],
      50,
    ],
    [
      'overlapping bands merge',
      [
        [100, 300],
        [250, 400],
        [120, 200],
      ],
      [
        [0, 100],
        [400, 900],
      ],
      400,
    ],
    ['a band past the bottom', [[800, 1200]], [[0, 800]], 1200],
    ['a band below the page', [[1000, 1100]], [[0, 900]], 1100],
  ])('%s', (_name, bands, subpages, bottom) => {
    const store = new PageStore(() => 900);
    store.ensurePage(0);
    for (const [t, b] of bands as number[][]) expect(store.addBlocker(blocker(0, t!, b!))).toBe(true);
    store.update();
    expect(store.getPage(0)!.subpages).toEqual(subpages);
    expect(store.getPage(0)!.blocker_bottom).toBe(bottom);
  });

  it('refuses a blocker twice and removes it', () => {
    const store = new PageStore(() => 900);
    const b = blocker(2, 10, 20);
    expect([store.addBlocker(b), store.addBlocker(b)]).toEqual([true, false]);
    expect(store.removeBlocker(b)).toBe(true);
    expect(store.removeBlocker(blocker(7, 1, 2))).toBe(false);
  });
});

describe('page manager', () => {
  const margins = { left: 96, top: 96, right: 96, bottom: 96 };
  const doc: any = {
    state: { page_size: { width: 793.7, height: 1122.52 }, page_padding: margins, page_decorate_height: 902.42 },
    forEach() {},
  };
  const manager = () => new PageManager({ vlm: { doc }, getPageCount: () => 6 });
  const decorate = (attrs: Record<string, any>) => ({ attrs });
  /** A header drawn to the given height: its content plus its 11 px paddings. */
  const header = (type: string, height: number) => {
    const dom = document.createElement('header');
    const element = new VlmElement(dom);
    element.setPaddingSize(null, [11, 11]);
    element._setContentHeight(height - 22);
    return { type: { decoratorType: 'header' }, attrs: { type }, dom };
  };

  it('types pages by index and places page numbers', () => {
    const m = manager();
    expect([0, 1, 2, 3].map((i) => m.getTypeFromIndex(i))).toEqual(['cover', 'even', 'normal', 'even']);
    m._update({ update_page_decorate: decorate({ 'num-show': true, 'num-pos': 'br', 'num-even': true }) });
    expect(['cover', 'even', 'normal'].map((p) => m.getDecoratorInfo('page_num', p as any).view_pos)).toEqual([
      'br',
      'bl',
      'br',
    ]);
    m._update({ update_page_decorate: decorate({ 'num-show': true, 'num-cover': true }) });
    expect(m.getDecoratorInfo('page_num', 'cover').view_type).toBeNull();
    expect(() => m.getResizeEnum('odd')).toThrow('Invalid type.');
  });

  it('clamps header heights to the margin and the decorate height and marks the pages that show them', () => {
    const m = manager();
    m._update({ update_page_decorate: decorate({ 'place-show': true, 'place-even': true }) });
    // First measured below the margin: the margin is reserved; measured again the same, nothing changes.
    expect(m._update({ update_decorators: [header('even', 40)] })).toBe(2);
    expect(m._update({ update_decorators: [header('even', 60)] })).toBe(0);
    expect(m.getPageHeaderHeight(1)).toBe(96);
    const context = new PaginateContext(doc, doc);
    context.update_decorators = [header('even', 150)];
    expect(m.update(context)).toBe(2);
    expect(context.getDirtyPages()).toEqual([1, 3, 5]);
    expect(m.getPageHeaderHeight(3)).toBe(150);
    expect(m._update({ update_decorators: [header('normal', 500)] })).toBe(5);
    expect(m.getPageHeaderHeight(0)).toBe(500);
    // taller than the room: cut to leave the footer its margin and the body its fifth
    expect(m._update({ update_decorators: [header('normal', 1000)] })).toBe(5);
    expect(m.getPageHeaderHeight(2)).toBeCloseTo(902.42 - 96, 6);
    expect(m.getPageContentHeight(2)).toBeCloseTo(1122.52 - 902.42, 6);
  });

  it('cuts the footer of the pages whose header leaves it less room, and only theirs', () => {
    const m = manager();
    m._update({ update_page_decorate: decorate({ 'place-show': true, 'place-cover': true }) });
    const footer = (type: string, height: number) => ({ ...header(type, height), type: { decoratorType: 'footer' } });
    m._update({ update_decorators: [header('normal', 100), footer('normal', 500), footer('cover', 500)] });
    expect([m.getPageFooterHeight(0), m.getPageFooterHeight(1)]).toEqual([500, 500]);
    // a taller cover header resizes the cover's footer: its pages are marked, the others not
    expect(m._update({ update_decorators: [header('cover', 600)] })).toBe(1);
    expect([m.getPageHeaderHeight(0), m.getPageFooterHeight(0)]).toEqual([600, 902.42 - 600]);
    expect([m.getPageHeaderHeight(1), m.getPageFooterHeight(1)]).toEqual([100, 500]);
    expect(m.getPageContentHeight(0)).toBeCloseTo(1122.52 - 902.42, 6);
  });

  it('fits the measured bands again to a new page size and margins', () => {
    const m = manager();
    m._update({ update_page_decorate: decorate({ 'place-show': true }) });
    const footer = { ...header('normal', 500), type: { decoratorType: 'footer' } };
    m._update({ update_decorators: [header('normal', 300), footer] });
    expect([m.getPageHeaderHeight(2), m.getPageFooterHeight(2)]).toEqual([300, 500]);
    // A5 with 48 px margins: 793.7 - 0.2 * (793.7 - 22) = 639.36 for both bands, the footer cut
    const a5 = { page_size: { width: 559.37, height: 793.7 }, page_padding: { ...margins, top: 48, bottom: 48 } };
    expect(m._update({ update_doc: { state: { ...a5, page_decorate_height: 639.36 } } })).toBe(7);
    expect(m.getPageHeaderHeight(2)).toBe(300);
    expect(m.getPageFooterHeight(2)).toBeCloseTo(339.36, 6);
    expect(m.getPageContentHeight(2)).toBeCloseTo(793.7 - 639.36, 6);
  });

  it('measures the body room from the margin of a band left off, and cuts one that is on to its distance', () => {
    const half = { ...doc, state: { ...doc.state, page_setup: { header: 1.27, footer: 1.27 } } };
    const m = new PageManager({ vlm: { doc: half }, getPageCount: () => 6 });
    m._update({ update_page_decorate: decorate({ 'place-show': true }) });
    // a footer of nothing but an empty paragraph, drawn 48 px tall at its distance
    const footer = (empty: boolean) => {
      const dom = document.createElement('footer');
      new VlmElement(dom).setPaddingSize(null, [0, 48]);
      const only = { isTextblock: true, childCount: empty ? 0 : 1 };
      return { type: { decoratorType: 'footer' }, attrs: { type: 'normal' }, dom, childCount: 1, firstChild: only };
    };
    m._update({ update_decorators: [header('normal', 1000), footer(true)] });
    // off: 1122.52 - 0.2 * (1122.52 - 48 - 96) for both bands, the footer its margin
    expect(m.getPageHeaderHeight(2)).toBeCloseTo(1122.52 - 0.2 * (1122.52 - 144) - 96, 1);
    expect(m.getPageFooterHeight(2)).toBe(96);
    // on: 0.2 * (1122.52 - 96) of body, the footer down to its 48 px
    expect(m._update({ update_decorators: [footer(false)] })).toBe(7);
    expect(m.getPageHeaderHeight(2)).toBeCloseTo(1122.52 - 0.2 * (1122.52 - 96) - 48, 1);
    expect(m.getPageFooterHeight(2)).toBe(48);
  });

  it('fits the bands of a page of its own setup between its own distances', () => {
    const m = manager();
    m._update({ update_page_decorate: decorate({ 'place-show': true }) });
    // the document draws the header with 11 px paddings and the footer at a 48 px distance
    const dom = document.createElement('footer');
    new VlmElement(dom).setPaddingSize(null, [0, 48]);
    new VlmElement(dom)._setContentHeight(2);
    const footer = { type: { decoratorType: 'footer' }, attrs: { type: 'normal' }, dom };
    m._update({ update_decorators: [header('normal', 2000), footer] });
    // A5 at 1.27 cm above and 2.54 cm below: 793.7 - 0.2 * (793.7 - 48 - 96) for both bands, the
    // footer's text at its own 96 px, the header cut to leave it that
    m.setOwnPageMetrics(
      0,
      sectionPageMetrics({ page_type: 'a5', top: 2.54, bottom: 2.54, header: 1.27, footer: 2.54 }),
    );
    expect(m.getPageFooterHeight(0)).toBeCloseTo(96, 6);
    expect(m.getPageHeaderHeight(0)).toBeCloseTo(663.76 - 96, 6);
  });

  it('leaves the body room on a page smaller than its margins', () => {
    const size = { width: 793.7, height: 1122.52 };
    const tall: any = {
      state: {
        page_size: size,
        page_padding: { left: 96, top: 700, right: 96, bottom: 700 },
        page_decorate_height: PageSetup.getDecorateMaxHeight(size),
      },
      forEach() {},
    };
    const m = new PageManager({ vlm: { doc: tall }, getPageCount: () => 1 });
    m._update({ update_page_decorate: decorate({ 'place-show': true }) });
    m._update({ update_decorators: [header('normal', 5000)] });
    // the margins share the bands' room: the body keeps a fifth of the page between the distances
    expect(m.getPageHeaderHeight(0)).toBeCloseTo(902.42 / 2, 6);
    expect(m.getPageContentHeight(0)).toBeCloseTo(1122.52 - 902.42, 6);
  });

  it('repaginates every page when the same decoration settings come again without the root', () => {
    const m = manager();
    const attrs = { 'place-show': true };
    expect(m._update({ update_page_decorate: decorate(attrs) })).toBe(7);
    expect(m._update({ update_page_decorate: decorate(attrs) })).toBe(7);
    // With the root rendered again and nothing changed in it, the table is rebuilt and compared.
    expect(m._update({ update_doc: doc, update_page_decorate: decorate(attrs) })).toBe(0);
  });
});
