/*
 * Opens real editors in a browser and checks how document positions, screen points and rectangles
 * map onto each other in text boxes, tables and later pages, along with the insets and text box
 * geometry behind that mapping. A test describes its document as JSON, opens it with `open`, and
 * where it needs a position finds it by word through `paraStart`. Many answers are then compared
 * with rectangles the browser itself reports, others with sizes worked out from the shape's
 * numbers. `open` records its editors and host elements in two module arrays, which are emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createVelmira } from '../entry/create-velmira.ts';
import { installDocumentStylesheet } from '../entry/document-stylesheet.ts';
import { GeometryInfo } from '../drawing/geometry-info.ts';
import { documentSchema } from '../schema/document-schema.ts';

const hosts: HTMLElement[] = [];
const editors: any[] = [];
afterEach(() => {
  // Editors go before their hosts, so each is destroyed while its elements are still attached.
  // `splice(0)` empties the array as it hands the items over, so no later test destroys them
  // twice.
  editors.splice(0).forEach((e) => e.destroy());
  hosts.splice(0).forEach((h) => h.remove());
});

/**
 * The face is monospaced: different words of equal length are equally wide, and the step between
 * two neighbouring character centres is one character width. Several comparisons below rest on
 * this.
 */
const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const text = (t: string) => ({ type: 'text', text: t, marks: FONT });
/**
 * An empty string gives a paragraph without children, not a text node holding nothing.
 */
const para = (t: string) => ({ type: 'paragraph', content: t ? [text(t)] : [] });
/**
 * `config` is spread last, so a test can override the 160 by 60 size. The insets of 4 on each side
 * leave a text area 152 wide, or 92 high when the height is 100. The id is what the geometry and
 * floating plugins are asked for later.
 */
const shape = (id: string, config: Record<string, any>, inner: string, anchor = 't') => ({
  type: 'shape',
  attrs: { id, config: { type: 'rect', width: 160, height: 60, ...config } },
  content: [{ type: 'text_box', attrs: { anchor, lIns: 4, tIns: 4, rIns: 4, bIns: 4 }, content: [para(inner)] }],
});

/**
 * Floating drawings go in `invisible`, everything in the text flow in `body`. The result is ready
 * to measure, since both the first draw and a zoom change are awaited.
 */
async function open(body: any[], invisible: any[] = [], zoom?: string) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  // The preset is copied before its children are replaced, so the writes below cannot reach an
  // object other callers may hold.
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  // The preset's children are addressed by index: the third takes the hidden drawings, the fourth
  // the body. A change in the preset's order would put the content in the wrong container.
  json.content[2].content = invisible;
  json.content[3].content = body;
  const editor: any = createVelmira({ doc: json, place, pluginConfigs: { zoom: { minValue: 0.2, maxValue: 4 } } });
  editors.push(editor);
  // Set before the first await, as no queued tick can run until this function yields.
  editor.ensureOperation().progressiveFlush = true;
  await editor.nextTick();
  if (zoom) {
    // Zoom is applied to the drawn document and needs a tick of its own; measuring before it could
    // mix the two scales.
    editor.getPlugin('zoom').setZoomLevel(zoom);
    await editor.nextTick();
  }
  return { editor, place, dompos: editor.getPlugin('dompos') };
}

/** The position just inside the first paragraph holding `word`. */
function paraStart(editor: any, word: string): number {
  // `start` is the position where the node's content begins. A child lies at `start + offset` and
  // its own content one further, past its opening boundary: the first child of the document is at
  // 0 and its inside at 1. Returns -1 when nothing matches.
  const walk = (node: any, start: number): number => {
    let at = -1;
    node.forEach((child: any, offset: number) => {
      // `forEach` cannot be left early, so later children are skipped once there is an answer and
      // the first match wins.
      if (at >= 0) return;
      const pos = start + offset;
      if (child.isTextblock && child.textBetween(0, child.content.size, '\ufffc').includes(word)) {
        // a paragraph holding a shape holds the word only through it
        const inner = walk(child, pos + 1);
        // For a paragraph of "at " and a box with "WXYZ", the inner walk passes through the shape
        // and its text box to the box's paragraph. That one holds just text, so its own walk gives
        // -1 and its `pos + 1` is returned.
        at = inner >= 0 ? inner : pos + 1;
      } else if (!child.isText && child.childCount) at = walk(child, pos + 1);
    });
    return at;
  };
  const at = walk(editor.doc, 0);
  if (at < 0) throw new Error('no paragraph with ' + word);
  return at;
}

/**
 * Skips text nodes of white space alone. The node found may still hold characters before the word,
 * so callers look the word up with `indexOf` and do not count from 0.
 */
function textNodeOf(editor: any, pos: number): Text {
  const dom = editor.doc.resolve(pos).parent.dom as Element;
  const walker = document.createTreeWalker(dom, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) if (t.data.trim()) return t;
  throw new Error('no text');
}

/**
 * The whole string must match, so an offset into the original text node is valid in the copy's
 * node too.
 */
function textIn(root: Element, data: string): Text {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) if (t.data === data) return t;
  throw new Error('no copy of ' + data);
}

/**
 * The browser's rectangle around a turned character is larger than the character, but its centre
 * is the same point, so this holds under rotation, mirroring and zoom. Character `i` must exist.
 */
const centreOf = (t: Text, i: number) => {
  const range = document.createRange();
  range.setStart(t, i);
  range.setEnd(t, i + 1);
  const r = range.getBoundingClientRect();
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
};

describe('positions inside text boxes', () => {
  // rotations and flips, drawn inline and floating, at two zooms
  const cases: [string, Record<string, any>, boolean, string | undefined][] = [
    ['plain', {}, false, undefined],
    ['rotated 90, zoomed', { deg: 90 }, false, '150'],
    ['rotated 30 and mirrored', { deg: 30, flip_h: true }, false, undefined],
    ['flipped upside down, zoomed', { flip_v: true }, false, '200'],
    ['floating, rotated 60, zoomed', { deg: 60, alignment: 'break', left: 120, top: 200 }, true, '150'],
  ];
  it.each(cases)('maps points on each character back to its boundaries: %s', async (_, config, floating, zoom) => {
    const box = shape('t1', config, 'WXYZ');
    // The inline box follows "at " in a second paragraph, so it starts neither its line nor the
    // document. The floating one lies in the invisible container, with only a lead paragraph in
    // the body.
    const { editor, dompos } = await open(
      floating ? [para('lead')] : [para(''), { type: 'paragraph', content: [text('at '), box] }],
      floating ? [box] : [],
      zoom,
    );
    const start = paraStart(editor, 'WXYZ');
    const t = textNodeOf(editor, start);
    const from = t.data.indexOf('W');
    const $pos = editor.doc.resolve(start);
    const line = ($pos.parent.dom as Element).querySelector('.quor-o-doc-vlm-line')!;
    // a floating drawing is seen (and clicked) as its copy on the page
    const copy = floating ? editor.getPlugin('floating').getFloatingDom('t1') : null;
    const seen = copy ? textIn(copy, t.data) : t;
    // Stops at "Y", since each round also needs the centre of the next character.
    for (let i = from; i < from + 3; i++) {
      const a = centreOf(seen, i);
      // The step from `a` to `b` carries the text's direction and scale. Upright, with centres at
      // x 100 and 110, the two points are at 97.5 and 102.5.
      const b = centreOf(seen, i + 1);
      // a quarter of a character before and after the middle of character i, along the text's own direction
      const before = { x: a.x - (b.x - a.x) / 4, y: a.y - (b.y - a.y) / 4 };
      const after = { x: a.x + (b.x - a.x) / 4, y: a.y + (b.y - a.y) / 4 };
      // A point before the middle belongs to the boundary in front of the character, one after it
      // to the boundary behind: for "X" these are `start + 1` and `start + 2`.
      expect(dompos.posAtCoordsInside(before, $pos, line)).toEqual({ pos: start + i - from, bias: 1 });
      expect(dompos.posAtCoordsInside(after, $pos, line)).toEqual({ pos: start + i - from + 1, bias: 1 });
    }
  });

  it('gives the same line rectangles in a rotated text box as in an upright one', async () => {
    const { editor, dompos } = await open(
      [
        { type: 'paragraph', content: [shape('u', {}, 'upright text')] },
        { type: 'paragraph', content: [shape('r', { deg: 75 }, 'rotated text')] },
      ],
      [],
      '150',
    );
    // Offsets 2 to 6 cover four characters in either word, so the widths agree although the
    // letters differ.
    const rects = ['upright', 'rotated'].map((word) => {
      const start = paraStart(editor, word);
      const node = editor.doc.resolve(start).parent;
      return dompos.computeInlineOverlays(node, 2, 6, { inlineHeightMode: 'line' })![0]!.rect;
    });
    expect(rects[1].left).toBeCloseTo(rects[0].left, 0);
    expect(rects[1].right).toBeCloseTo(rects[0].right, 0);
    expect(rects[1].bottom).toBeCloseTo(rects[0].bottom, 0);
    // Two empty rectangles would also be equal; this makes sure something was measured.
    expect(rects[0].right - rects[0].left).toBeGreaterThan(30);
    // relative to the text box's content box, the same again; the first line starts at its top
    const inBox = ['upright', 'rotated'].map((word) => {
      const node = editor.doc.resolve(paraStart(editor, word)).parent;
      return dompos.computeInlineOverlays(node, 0, 4, { inlineHeightMode: 'line', coordsOrigin: 'editor' })![0]!.rect;
    });
    expect(inBox[1].left).toBeCloseTo(inBox[0].left, 0);
    expect(inBox[1].top).toBeCloseTo(inBox[0].top, 0);
    expect(Math.abs(inBox[0].top)).toBeLessThan(1);
    expect(Math.abs(inBox[0].left)).toBeLessThan(1);
    // drawn inside its line, the rectangle covers the characters on screen, turned and zoomed as they are
    const rotated = editor.doc.resolve(paraStart(editor, 'rotated')).parent;
    const [overlay] = dompos.computeInlineOverlays(rotated, 2, 6)!;
    const mark = document.createElement('div');
    const r = overlay!.rect;
    Object.assign(mark.style, {
      position: 'absolute',
      left: r.left + 'px',
      top: r.top + 'px',
      width: r.right - r.left + 'px',
      height: r.bottom - r.top + 'px',
    });
    overlay!.lineDom.appendChild(mark);
    const t = textNodeOf(editor, paraStart(editor, 'rotated'));
    const range = document.createRange();
    // The word's own offset in the text node is added, so the range covers the same four
    // characters as the overlay.
    range.setStart(t, t.data.indexOf('rotated') + 2);
    range.setEnd(t, t.data.indexOf('rotated') + 6);
    const want = range.getBoundingClientRect();
    const got = mark.getBoundingClientRect();
    expect(Math.abs((got.left + got.right) / 2 - (want.left + want.right) / 2)).toBeLessThan(1);
    expect(Math.abs((got.top + got.bottom) / 2 - (want.top + want.bottom) / 2)).toBeLessThan(1);
    // For a box turned by 75 degrees this width is w·cos 75° + h·sin 75°, so it depends on the
    // overlay's height as well as its length.
    expect(got.width).toBeCloseTo(want.width, 0);
    mark.remove();
    // a cursor inside the rotated box is measured in the box's own upright frame too
    const start = paraStart(editor, 'rotated');
    const a = dompos.computeCursorRect(editor.doc.resolve(start).parent, 2)!;
    const b = dompos.computeCursorRect(editor.doc.resolve(start).parent, 6)!;
    expect(b.top).toBeCloseTo(a.top, 0);
    // Cursors at offsets 2 and 6 must lie as far apart as the overlay of those same characters is
    // wide.
    expect(b.left - a.left).toBeCloseTo(rects[1].right - rects[1].left, 0);
  });
});

describe('positions in tables and across pages', () => {
  const cell = (t: string, attrs: any = {}) => ({ type: 'table_cell', attrs, content: [para(t)] });
  it('finds the cell under a point, a merged cell for the rows it covers, on a later page too', async () => {
    // The second row still lists a cell for the column the merge covers. It is empty, and the
    // point tested below must land in "MERGED", not in it.
    const rows = [
      { type: 'table_row', content: [cell('MERGED', { rowspan: 2 }), cell('right0')] },
      { type: 'table_row', content: [cell(''), cell('right1')] },
    ];
    const table = { type: 'table', attrs: { colgroup: [{ width: 200 }, { width: 200 }] }, content: rows };
    const { editor, dompos } = await open([para('lead'), { type: 'page_break' }, table], [], '150');
    const area = editor.doc.getEditAreaOffset();
    const $inArea = editor.doc.resolve(area + 1);
    const right1 = paraStart(editor, 'right1');
    const merged = paraStart(editor, 'MERGED');
    const r1 = dompos.coordsAtPos(right1 + 1);
    const m = dompos.coordsAtPos(merged + 1);
    // on right1's row, in the first column: inside the cell merged down from the row above
    const hit = dompos.posAtCoordsInside({ x: m.left + 2, y: (r1.top + r1.bottom) / 2 }, $inArea);
    expect(hit.pos).toBeGreaterThanOrEqual(merged);
    expect(hit.pos).toBeLessThanOrEqual(merged + 'MERGED'.length);
    // Two pixels right of the boundary after "r" is still nearer to it than to the next one, so
    // exactly that position is expected.
    expect(dompos.posAtCoordsInside({ x: r1.left + 2, y: (r1.top + r1.bottom) / 2 }, $inArea)?.pos).toBe(right1 + 1);
    // Page indexes start at 0, so the table is on the second page, after the break.
    expect(editor.getPlugin('paginator').findResidingPageIndex(editor.doc.resolve(right1).parent.dom)).toBe(1);
  });
});

describe('document insets', () => {
  it('gives tables their alignment margins and the edit area its first and last page paddings', async () => {
    const table = {
      type: 'table',
      attrs: { colgroup: [{ width: 200 }] },
      content: [{ type: 'table_row', content: [cell0('x')] }],
    };
    const { editor, dompos } = await open([table]);
    const el = editor.content.querySelector('table') as HTMLElement;
    // The margins are set as inline styles because that is where the table plugin reads them.
    el.style.marginLeft = '20px';
    el.style.marginRight = '10px';
    expect(dompos.computeNodeInsetTable(el)).toEqual({ l: 20, t: 0, r: 10, b: 0 });
    const padding = editor.getPlugin('paginator').getPagePadding(0);
    // This document has one page, so its first and last page paddings are the same and can be
    // compared with page 0 on all four sides.
    const inset = dompos.computeNodeInset(editor.doc.getEditAreaNode().dom, editor.doc.getEditAreaNode().type);
    expect(inset).toEqual({ l: padding.left, t: padding.top, r: padding.right, b: padding.bottom });
  });

  it('places an inline shape inside its line and a floating one inside its page content', async () => {
    const float = shape('f', { alignment: 'break', left: 40, top: 60, width: 100, height: 50 }, 'out');
    const { editor, dompos } = await open(
      [{ type: 'paragraph', content: [text('ab '), shape('i', { width: 100, height: 30 }, 'in'), text(' cd')] }],
      [float],
    );
    const inline = editor.getPlugin('geometry').getElement('i');
    const inset = dompos.computeNodeInsetShape(inline);
    const line = inline.closest('.quor-o-doc-vlm-line') as HTMLElement;
    const range = editor.fly(line).getData('line_content_range');
    // the shape and its insets fill the line's content length and height
    expect(inset.l + 100 + inset.r).toBeCloseTo(range[1] - range[0], 0);
    expect(inset.t + 30 + inset.b).toBeCloseTo(line.offsetHeight, 0);
    // The sums above hold wherever the shape sits, since a shift adds to one inset what it takes
    // from the other. This checks the place itself: "ab " stands before the shape.
    expect(inset.l).toBeGreaterThan(10);
    const out = dompos.computeNodeInsetShape(editor.getPlugin('geometry').getElement('f'));
    const size = editor.getPlugin('paginator').getPageContentSize(0);
    expect(out.l + 100 + out.r).toBeCloseTo(size.width, 0);
    expect(out.t + 50 + out.b).toBeCloseTo(size.height, 0);
  });

  it('measures a drawing of the invisible container against that container, not the page', async () => {
    const float = shape('f', { alignment: 'break', left: 40, top: 40 }, 'inside');
    const { editor, dompos } = await open([para('lead')], [float]);
    // The selector asks for the hidden original; the floating copy on the page has a text box too.
    const textBox = editor.content.querySelector('[quor_invisible] .quor-o-doc-vlm-text-box')!;
    const page = editor.getPlugin('paginator').getPageDOM(0);
    const holder = dompos.maybeChangeContainerDom(textBox, page);
    expect(holder?.hasAttribute('quor_invisible')).toBe(true);
    expect(dompos.doComputeOffsetInside(textBox, page, true)).toBe(dompos.doComputeOffsetInside(textBox, holder, true));
    // `toBe` treats NaN as equal to NaN, so two failed measurements would pass the line above.
    expect(Number.isNaN(dompos.doComputeOffsetInside(textBox, page, true))).toBe(false);
  });
});

/**
 * A hoisted function declaration, which is why the tests above can use it.
 */
function cell0(t: string) {
  return { type: 'table_cell', content: [para(t)] };
}

describe('text box plugin', () => {
  it('anchors content by the text rect height and its own height', async () => {
    const { editor } = await open([
      { type: 'paragraph', content: [shape('a', { height: 100 }, 'x', 'ctr')] },
      { type: 'paragraph', content: [shape('b', { height: 100 }, 'x', 'b')] },
      { type: 'paragraph', content: [shape('c', { height: 100 }, 'x', 't')] },
    ]);
    const plugin = editor.getPlugin('text_box');
    const boxes = Array.from(
      editor.content.querySelectorAll('.quor-o-doc-vlm-page .quor-o-doc-vlm-text-box'),
    ) as Element[];
    const tops = boxes.map((b: any) => (b.querySelector('.quor-o-doc-vlm-text-box-content') as HTMLElement).style.top);
    const height = (boxes[0]!.querySelector('.quor-o-doc-vlm-text-box-content') as HTMLElement).offsetHeight;
    // The height of 100 less the insets of 4 above and below. Were the content 20 high, the
    // expected tops would be 36, 72 and 0.
    const h = 100 - 8;
    expect(tops).toEqual([(h - height) / 2 + 'px', h - height + 'px', '0px']);
    // the drawn content really sits there: centred in its area
    const area = boxes[0]!.querySelector('.quor-o-doc-vlm-text-box-area')!.getBoundingClientRect();
    const content = boxes[0]!.querySelector('.quor-o-doc-vlm-text-box-content')!.getBoundingClientRect();
    expect(content.top - area.top).toBeCloseTo(area.bottom - content.bottom, 0);
    const inset = plugin.getTextBoxInset(boxes[0]);
    expect(inset.l).toBe(4);
    expect(inset.t).toBeCloseTo(4 + (h - height) / 2, 5);
    // The width is the text area's, 160 - 8, while the height is that of the content, not of the
    // area.
    expect(plugin.getTextBoxSize(boxes[0])).toEqual({ width: 152, height });
  });

  it('computes the inverse matrix of a text box, and caches it per geometry and text rect', async () => {
    const { editor } = await open([para('x')]);
    const plugin = editor.getPlugin('text_box');
    const upright = GeometryInfo.createFromShape({ type: 'rect', width: 120, height: 120, schema: 'shape' })!;
    // The shape's centre is at 60, so 51 is the distance from the rectangle's left and top edges
    // at 9 to that centre, and becomes the translation below.
    const rect = { l: 9, t: 9, r: 111, b: 111 };
    const m = plugin.computeTextBoxInverseMatrix(upright, rect);
    // Adding 0 turns -0 into 0, which `toEqual` tells apart.
    expect(m.map((v: number) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([1, 0, 0, 1, 51, 51]);
    const turned = GeometryInfo.createFromShape({ type: 'rect', width: 120, height: 120, deg: 90, schema: 'shape' })!;
    const r = plugin.computeTextBoxInverseMatrix(turned, rect);
    // first a quarter turn back about the origin, then the translation by (51, 51)
    const p = { x: r[0] * 0 + r[2] * -10 + r[4], y: r[1] * 0 + r[3] * -10 + r[5] };
    // The point 10 above the centre lies 10 to the left of it in the turned text's own frame, so
    // it maps to (41, 51).
    expect([Math.round(p.x), Math.round(p.y)]).toEqual([51 - 10, 51]);
    // turned half round or flipped top to bottom, the text stays upright: a point maps as in the plain box
    for (const turn of [{ deg: 180 }, { flip_v: true }, { deg: 180, flip_h: true, flip_v: true }]) {
      const half = GeometryInfo.createFromShape({ type: 'rect', width: 120, height: 120, ...turn, schema: 'shape' })!;
      // Cut at 100, the rectangle is no longer centred: half its width is 45.5, and turned about
      // the shape's centre its left edge would be at 20, giving 40. The expected 51 shows that
      // neither is used.
      const h = plugin.computeTextBoxInverseMatrix(half, { ...rect, r: 100 });
      expect(h.map((v: number) => Math.round(v * 1e6) / 1e6 + 0)).toEqual([1, 0, 0, 1, 51, 51]);
    }
    // `toBe` with a copied rectangle shows that the cache goes by the rectangle's values, not by
    // the object passed.
    expect(plugin.getTextBoxInverseMatrix(upright, { ...rect })).toBe(plugin.getTextBoxInverseMatrix(upright, rect));
    expect(plugin.getTextBoxInverseMatrix(upright, { ...rect, l: 10 })).not.toEqual(m);
    const flat = GeometryInfo.createFromShape({ type: 'rect', width: 120, height: 120, schema: 'shape' })!;
    // The determinant is 1·0 - 0·2 = 0, so this matrix has no inverse, and every entry of the
    // result is expected to be NaN.
    (flat as any).computeViewMatrix = () => ({ matrix: [1, 0, 2, 0, 0, 0] });
    expect(plugin.computeTextBoxInverseMatrix(flat, rect).every((v: number) => Number.isNaN(v))).toBe(true);
  });

  it('drops shapes from markup pasted into a text box and keeps the rest', async () => {
    const { editor } = await open([{ type: 'paragraph', content: [shape('p', {}, 'inside')] }]);
    const plugin = editor.getPlugin('text_box');
    const start = paraStart(editor, 'inside');
    const holder = document.createElement('div');
    holder.innerHTML = '<p>kept</p><span data-quor-schema="doc:shape">gone</span>';
    // Puts the selection inside the text box without a real one. The property is configurable so
    // that it can be defined again below, where null means no enclosing editor and the shape
    // stays.
    const inBox = { getResolvedEditor: () => editor.doc.resolve(start).maybeShrink('ContentEditable') };
    Object.defineProperty(editor, 'multiSelection', { value: inBox, configurable: true });
    expect(plugin.onInputDataTransferDom(holder).textContent).toBe('kept');
    const outside = { getResolvedEditor: () => null };
    Object.defineProperty(editor, 'multiSelection', { value: outside, configurable: true });
    const other = document.createElement('div');
    other.innerHTML = '<span data-quor-schema="doc:shape">stays</span>';
    expect(plugin.onInputDataTransferDom(other).textContent).toBe('stays');
  });
});
