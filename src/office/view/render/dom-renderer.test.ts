import { describe, expect, it, vi } from 'vitest';
import { NodeType, mergeSpec } from '../../model/index.ts';
import { BaseTextSchemaSpec, BasicRoot, Em, TrackableSchema } from '../../content/index.ts';
import { paragraphsDoc, viewTestSchema } from '../test-schema.ts';
import { DomRenderContext } from './dom-render-context.ts';
import { DomRenderer } from './dom-renderer.ts';

/**
 * Has a structure for the `viewer` target and null for the rest, so one node type covers both the
 * target that leaves it out and the target that throws.
 */
class Hidden extends NodeType {
  override toRenderDOM(_node: any, options?: any) {
    return options?.target === 'viewer' ? ['div'] : null;
  }
  override toDOM(node: any, options?: any) {
    return this.toRenderDOM(node, options);
  }
}
/**
 * The hole `0` stands beside an `i` element. The renderer refuses this, as a hole has to be the
 * only child of its parent.
 */
class HoleWithSibling extends NodeType {
  override toDOM() {
    return ['div', ['i', 'x'], 0];
  }
}

let builtByHand = 0;
/** A mark whose structure builds part of its element in code: never copied. */
class Handmade extends Em {
  override toDOM(): any {
    // The function receives the element under construction. The increment comes before the read,
    // so after a reset the first element gets `data-n` 1.
    return ['b', (el: Element) => el.setAttribute('data-n', String(++builtByHand)), ['i', 0]];
  }
}

let sectionsByHand = 0;
/** A block whose structure builds part of its element in code: never copied. */
class HandmadeBlock extends NodeType {
  override toDOM() {
    return ['section', (el: Element) => el.setAttribute('data-n', String(++sectionsByHand)), ['div', 0]];
  }
}

/**
 * The content expression of `doc` names the extra nodes beside `block`, so each may stand directly
 * under the root, and the `+` asks for at least one child.
 */
const schema = new TrackableSchema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'presentation',
    nodes: {
      doc: { type: BasicRoot as any, content: '(block | hidden | odd | handmade_block)+' },
      handmade_block: { type: HandmadeBlock as any, content: 'block+' },
      hidden: { type: Hidden as any },
      odd: { type: HoleWithSibling as any, content: 'block+' },
    },
    marks: { handmade: Handmade as any },
  }),
);

const para = (...content: any[]) => ({ type: 'paragraph', content });
/**
 * Takes marks by bare name and wraps each as `{ _: name }`; `run` takes ready mark objects
 * instead, for marks that carry attributes.
 */
const text = (t: string, ...marks: string[]) => ({ type: 'text', text: t, marks: marks.map((m) => ({ _: m })) });
const run = (t: string, ...marks: any[]) => ({ type: 'text', text: t, marks });

describe('DomRenderer', () => {
  it('matches targets to groups', () => {
    expect(DomRenderContext.isTargetMatch('viewer', 'major')).toBe(true);
    expect(DomRenderContext.isTargetMatch('viewer', 'display')).toBe(true);
    expect(DomRenderContext.isTargetMatch('general', 'display')).toBe(true);
    expect(DomRenderContext.isTargetMatch('clipboard', 'display')).toBe(false);
    // Options without a target fall back to `general`.
    expect(new DomRenderContext({}).getTarget()).toBe('general');
  });

  it('leaves out a node that renders nothing outside display targets, keeping positions', () => {
    const doc = schema.nodeFromJSON({ type: 'doc', content: [{ type: 'hidden' }, para(text('a'))] });
    const positions: number[] = [];
    const el = doc.toDOM({
      target: 'server',
      pos: -1,
      onAfterRender: (node: any, _d: any, pos: number) => node.isTextblock && positions.push(pos),
    });
    expect(el.children).toHaveLength(1);
    // With the root at -1 its content starts at 0. The hidden leaf draws no element but still
    // takes up 0 to 1, so the paragraph is reported at 1 although it is the only child element.
    expect(positions).toEqual([1]);
    // `general` belongs to the `display` group, yet it drops the node quietly just as `server`
    // does; `editor` throws.
    expect(doc.toDOM({ target: 'general' }).children).toHaveLength(1);
    expect(() => doc.toDOM({ target: 'editor' })).toThrow('Given render structure should exist.');
  });

  it('fails on a display target without structure and on a hole with siblings', () => {
    const ctx = new DomRenderContext({ target: 'editor' });
    expect(new DomRenderContext({ target: 'viewer' }).renderStructure(['div'])).not.toBeNull();
    expect(() => ctx.renderStructure(null)).toThrow('Given render structure should exist.');
    expect(new DomRenderContext({ target: 'general' }).renderStructure(null)).toBeNull();
    const doc = schema.nodeFromJSON({ type: 'doc', content: [{ type: 'odd', content: [para(text('a'))] }] });
    expect(() => doc.toDOM()).toThrow('Content hole must be the only child of its parent node.');
    // Each hole here is alone in its `p`, so the sibling rule is met and it is the count of holes
    // that fails.
    expect(() => ctx.renderStructure(['div', ['p', 0], ['p', 0]])).toThrow(
      'Each structure must have at most one content hole.',
    );
  });

  it('wraps text in a data-quor-text span around its marks, first mark outermost', () => {
    const doc = viewTestSchema().nodeFromJSON({ type: 'doc', content: [para(text('ab', 'em', 'strong'))] });
    const el = doc.toDOM();
    const span = el.querySelector('[data-quor-text]')!;
    expect(span.getAttribute('data-quor-text')).toBe('true');
    const outer = span.firstElementChild as HTMLElement;
    const inner = outer.firstElementChild as HTMLElement;
    // Inside the two mark elements there is one more span, which holds the text itself.
    const own = inner.firstElementChild as HTMLElement;
    // Each wrapper sets either a font style or a font weight, and `||` picks the one present. The
    // expected order is read from the text node's own `marks`, not from the order written in the
    // JSON above.
    expect([outer.style.fontStyle || outer.style.fontWeight, inner.style.fontStyle || inner.style.fontWeight]).toEqual(
      doc.firstChild.firstChild.marks.map((m: any) => (m.type.name === 'em' ? 'italic' : '700')),
    );
    expect(own.tagName).toBe('SPAN');
    expect(own.textContent).toBe('ab');
  });

  it('shares marks between neighbours only when flat rendering is off', () => {
    const doc = viewTestSchema().nodeFromJSON({
      type: 'doc',
      content: [para(text('a', 'em'), text('b', 'em', 'strong'))],
    });
    // Despite its name this collects the italic spans, that is the `em` wrappers.
    const bold = (el: Element) => [...el.querySelectorAll('span')].filter((s) => s.style.fontStyle === 'italic');
    // Drawn flat, `a` and `b` each get an `em` span of their own, which makes two. With sharing,
    // one `em` span covers both texts and reads `ab`.
    expect(bold(doc.toDOM())).toHaveLength(2);
    const shared = doc.toDOM({ renderInlineFlat: false });
    expect(bold(shared)).toHaveLength(1);
    expect(bold(shared)[0]!.textContent).toBe('ab');
  });

  it('stops stepwise rendering at each 50 units of size', () => {
    const renderer = new DomRenderer(viewTestSchema());
    const items = Array.from({ length: 12 }, (_, i) => ({ node: null, dom: null, pos: i * 10, size: 10 }));
    const stops: number[] = [];
    let seen = 0;
    const seq = (function* () {
      for (const item of items) {
        // Counted before the yield, so at a stop `seen` includes the item that reached the
        // threshold.
        seen++;
        yield item;
      }
    })();
    for (const _ of renderer.handleProgressiveGenerator(seq, {
      progressiveStopThreshold: { preset: 'size', value: 50 },
    }))
      stops.push(seen);
    // Each item adds 10, so the fifth brings the sum to 50 and stops; the sum restarts at 0 and
    // the tenth item stops again. The last two reach only 20 and cause no stop, but they are still
    // pulled, which is why `seen` ends at 12.
    expect(stops).toEqual([5, 10]);
    expect(seen).toBe(12);
  });

  it('renders a root in one step without a progressive predicate, and leaves chosen content for later', () => {
    const doc = paragraphsDoc(['one', 'two', 'three']);
    const renderer = new DomRenderer(viewTestSchema());
    const options = { progressiveStopThreshold: { preset: 'size', value: 1 } } as const;
    const gen = renderer.getNodeGenerator(doc, { ...options, pos: -1 });
    const root = gen.next().value as Element;
    // Without a filter the first step already holds the whole content, however low the threshold
    // is.
    expect(root.textContent).toBe('onetwothree');
    const later = renderer.getNodeGenerator(doc, {
      ...options,
      pos: -1,
      filterContentProgressiveRenderable: 'Paragraph',
    });
    const root2 = later.next().value as Element;
    expect(root2.textContent).toBe('');
    let steps = 0;
    // A limit of 1 ends a step after any item with a size, so the three paragraphs need several
    // calls. They are filled into the same `root2` that was handed out empty.
    while (!later.next().done) steps++;
    expect(steps).toBeGreaterThan(1);
    expect(root2.textContent).toBe('onetwothree');
  });

  it('reports content changes and completion per node with positions', () => {
    const doc = paragraphsDoc(['ab', 'c']);
    const onChange = vi.fn();
    const done: Array<[string, number]> = [];
    doc.toDOM({
      pos: -1,
      onChange: (node: any, _dom: any, _pos: number, _off: number, child: any) =>
        onChange(node.type.name, child && child.node.type.name),
      onAfterChildRender: (node: any, _dom: any, pos: number) => done.push([node.type.name, pos]),
    });
    // Children complete before their parent, and the root comes last at -1. The first paragraph
    // has size 4, two characters plus its two boundaries, so the second starts at 4 and its text
    // at 5.
    expect(done).toEqual([
      ['text', 1],
      ['paragraph', 0],
      ['text', 5],
      ['paragraph', 4],
      ['doc', -1],
    ]);
    expect(onChange).toHaveBeenCalledWith('doc', null);
  });

  it('draws a mark met again as a copy of the first: the same DOM, an element and a hook call of its own', () => {
    const size = { _: 'font_size', value: '11pt' };
    const link = { _: 'link', href: 'https://example.com/a' };
    const colour = (value: string) => ({ _: 'color', value });
    const runs = [
      run('a', size, { _: 'em' }, link),
      run('b', size, colour('#C00000'), { _: 'handmade' }),
      run('c', size, { _: 'em' }, link),
      run('d', size, colour('#2F5597'), { _: 'handmade' }),
      run('e', size, colour('#C00000'), { _: 'strong' }),
    ];
    const doc = schema.nodeFromJSON({ type: 'doc', content: [para(...runs)] });
    const hooked: Element[] = [];
    const onMarkRender = (_mark: any, dom: Element) => {
      // The attribute name carries the call number, so every element shows which calls touched it.
      dom.setAttribute('data-hook-' + hooked.length, '');
      hooked.push(dom);
    };
    builtByHand = 0;
    const together = doc.toDOM({ onMarkRender }).firstElementChild!;
    // Only `b` and `d` carry the handmade mark, and the callback runs for both. This is checked
    // before the runs are drawn alone, which raises the counter further.
    expect(builtByHand).toBe(2);
    // each run drawn on its own meets every mark for the first time
    const alone: string[] = [];
    doc.firstChild.forEach((node: any) => alone.push(DomRenderContext.renderNode(node).next().value!.dom!.outerHTML));
    // Hook attributes and running `data-n` values differ between the two renders, so they are
    // removed before the HTML is compared.
    const strip = (html: string) => html.replace(/ data-hook-\d+=""/g, '').replace(/ data-n="\d+"/g, '');
    expect(Array.from(together.querySelectorAll('[data-quor-text]'), (c: Element) => strip(c.outerHTML))).toEqual(
      alone.map(strip),
    );
    // Five runs with three marks each give 15 distinct elements, even where two runs carry an
    // equal mark.
    expect(new Set(hooked).size).toBe(15);
    // no copy carries what the hook did to the first
    const hookMarks = (el: Element) => el.getAttributeNames().filter((n) => n.startsWith('data-hook-'));
    // A copy taken after the hook had changed its source would carry two of these attributes, its
    // own and the inherited one.
    expect(hooked.every((el, i) => hookMarks(el).join() === 'data-hook-' + i)).toBe(true);
    expect(
      together.querySelector('a')!.getAttribute('quorhref') ?? together.querySelector('a')!.getAttribute('href'),
    ).toBe('https://example.com/a');
  });

  it('draws a block met again as a copy of the first, with a hole of its own; one built in code each time', () => {
    const block = { type: 'handmade_block', content: [para(text('x'))] };
    const doc = schema.nodeFromJSON({ type: 'doc', content: [para(text('a')), para(text('b')), block, block] });
    const holes: [Element, Element][] = [];
    sectionsByHand = 0;
    const root: Element = doc.toDOM({
      onChildContainer: (hole: Element, dom: Element) => holes.push([hole, dom]),
      onAfterRender: (node: any, dom: Element) =>
        node.isTextblock && dom.setAttribute('data-drawn', node.firstChild?.text),
    });
    const paragraphs = Array.from(root.children).slice(0, 2);
    expect(paragraphs.map((p) => p.getAttribute('data-drawn'))).toEqual(['a', 'b']);
    // Once the letter is swapped in both the attribute and the text, the second paragraph has to
    // match the first exactly.
    expect(paragraphs[1]!.outerHTML.replace('"b"', '"a"').replace('>b<', '>a<')).toBe(paragraphs[0]!.outerHTML);
    // each block's hole is reported as inside that block, and holds that block's content
    const textblocks = holes.filter(([, dom]) => dom !== root && dom.tagName !== 'SECTION');
    expect(textblocks.filter(([hole, dom]) => dom.contains(hole) && hole.textContent === dom.textContent)).toHaveLength(
      4,
    );
    // Four distinct holes show that no copy reports the hole of the element it was copied from.
    expect(new Set(textblocks.map(([hole]) => hole)).size).toBe(4);
    // Equal blocks still run the callback once each, hence 1 and 2 rather than 1 twice.
    expect(Array.from(root.querySelectorAll('section'), (s) => s.getAttribute('data-n'))).toEqual(['1', '2']);
  });

  it('gives pauses ahead of a block of more inline children than the slice, and draws it the same', () => {
    const doc = schema.nodeFromJSON({
      type: 'doc',
      content: [para(text('x')), para(...['a', 'b', 'c', 'd', 'e'].map((t) => text(t, 'em'))), para(text('y'))],
    });
    const kinds = (inlineSlice: number) => {
      const seq = DomRenderContext.renderNode(doc, { pos: -1, inlineSlice });
      const out: string[] = [];
      let root: Element | null = null;
      for (const item of seq) {
        // Pauses carry no DOM, so this keeps the element of the first real item, the root.
        root ??= item.dom;
        out.push(item.pause ? 'pause' : item.node.isText ? 't' : item.node.type.name);
      }
      return { out: out.join(' '), html: root!.outerHTML };
    };
    const sliced = kinds(2);
    // after 2, 4 and all 5 runs, all ahead of the root, which is drawn whole in its first item
    expect(sliced.out).toBe('pause pause pause doc');
    expect(sliced.html).toBe(kinds(0).html);
    // Five children are not more than a slice of 5, so the block gives no pause.
    expect(kinds(5).out).not.toContain('pause');
    const renderer = new DomRenderer(schema);
    expect(renderer.renderNode(doc, { inlineSlice: 2 }).outerHTML).toBe(renderer.renderNode(doc).outerHTML);
    const stops = Array.from(
      renderer.handleProgressiveGenerator(DomRenderContext.renderNode(doc, { pos: -1, inlineSlice: 2 }), {
        progressiveStopThreshold: { preset: 'size', value: 1_000 },
      }),
    );
    // The document is far smaller than 1,000, so the size sum never causes a stop; the three stops
    // are the three pauses.
    expect(stops).toHaveLength(3);
  });
});
