/*
 * Exercises the structure builder, the general DOM helpers and the ready-state and fullscreen
 * functions. The cases need a global document, so they must run in a DOM environment. Some of them
 * attach elements to that shared page and remove them again at their end, which keeps later cases
 * independent. The asynchronous cases insist that a failure arrives as a rejected promise and not
 * as an exception from the call itself.
 */
import { describe, expect, it } from 'vitest';
import {
  exitFullscreen,
  generateResourceString,
  getReadyState,
  requestFullscreen,
  toggleFullscreen,
  waitReadyStateComplete,
  waitReadyStateInteractive,
} from './dom-page.ts';
import { buildDomStructure, buildStructure } from './dom-structure.ts';
import {
  applyCssStyleRule,
  cloneWithTag,
  elt,
  findCorrespondingDescendant,
  findIndexAlong,
  getCustomData,
  getHTMLScriptSrc,
  isElementCategory,
  setCustomData,
} from './dom-utils.ts';

describe('structures', () => {
  it('builds elements, attributes, SVG and the content hole', () => {
    const holes: number[] = [];
    const el = buildDomStructure(
      [
        'div',
        { class: ['a', 'b'], title: null, inline_style: { color: 'red' }, 'data-x': 1 },
        'text',
        0,
        ['svg', ['a']],
        null,
      ],
      document,
      (_e, _s, index, first) => holes.push(index, first),
    ) as HTMLElement;
    expect(el.outerHTML).toBe('<div class="a b" style="color: red;" data-x="1">text<svg><a></a></svg></div>');
    // The 0 is entry 3 of the array, and the children start at 2 because entry 1 is the attribute
    // record.
    expect(holes).toEqual([3, 2]);
    expect((el.querySelector('svg') as Element).namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The link stays an HTML element even inside svg, since the namespace follows from the tag
    // alone and not from the parent.
    expect((el.querySelector('a') as Element).namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    // A number is no node, string or array; only 0 among the children has a meaning.
    expect(() => buildDomStructure(42 as any, document)).toThrow('Invalid structure [42]');
    // The null takes the attribute place, so 'x' is the first child.
    const p = buildStructure(['p', null, 'x']) as HTMLElement;
    expect(p.outerHTML).toBe('<p>x</p>');
  });
});

describe('DOM helpers', () => {
  it('elt skips empty attributes and flattens children', () => {
    const inner = document.createElement('b');
    // Covers a null attribute, a null child and a list nested in a list, none of which may leave a
    // trace in the markup.
    const el = elt('div', { class: 'a', title: null }, ['x', null, [inner]]);
    expect(el.outerHTML).toBe('<div class="a">x<b></b></div>');
  });

  it('categories, cloning, index paths and custom data', () => {
    // The upper-case name checks that tags are lower-cased before the lookup.
    expect([isElementCategory('H2', 'textblock'), isElementCategory('span', 'block')]).toEqual([true, false]);
    const el = elt('span', { title: 't' }, 'x');
    const copy = cloneWithTag(el, 'b', true);
    expect(copy.outerHTML).toBe('<b title="t">x</b>');
    const root = elt('div', null, elt('p', null, 'a'), elt('p', null, 'b'));
    const text = root.childNodes[1].firstChild!;
    // The path runs from the node upwards: the text is child 0 of its paragraph, and the paragraph
    // is child 1 of the root.
    expect(findIndexAlong(text, root)).toEqual([0, 1]);
    expect(findIndexAlong(root, root)).toEqual([]);
    const other = root.cloneNode(true);
    // Follows the same path in the clone, from its far end down, and must reach the clone's own
    // 'b'.
    expect((findCorrespondingDescendant(root, text, other) as Text).data).toBe('b');
    const a = {};
    const b = {};
    // Using one key on two objects shows that the values belong to the object and not to a shared
    // table.
    setCustomData(a, 'k', 1);
    setCustomData(b, 'k', 2);
    expect([getCustomData(a, 'k'), getCustomData(b, 'k')]).toEqual([1, 2]);
  });

  it('style rules go in front of the inline style', () => {
    const style = document.createElement('style');
    style.textContent = 'p { color: red; }';
    document.head.appendChild(style);
    const root = elt('div', null, elt('p', { style: 'margin: 0px' }), elt('p'));
    applyCssStyleRule(root, (style.sheet as CSSStyleSheet).cssRules[0] as CSSStyleRule);
    // The rule's text comes first, so a declaration of the element's own would win over it in a
    // conflict.
    expect((root.children[0] as HTMLElement).getAttribute('style')).toBe('color: red; margin: 0px;');
    expect((root.children[1] as HTMLElement).getAttribute('style')).toBe('color: red;');
    style.remove();
  });

  it('resource strings escape their values', () => {
    // The empty entry must not produce a link tag.
    expect(generateResourceString({ styles: ['a.css', ''] })).toBe(
      '<link rel="stylesheet" type="text/css" href="a.css">',
    );
    expect(generateResourceString('<b>')).toBe('<b>');
    // Quotes and angle brackets must be escaped, or the value would end the attribute and open a
    // tag of its own.
    expect(generateResourceString({ scripts: ['x"><script>'] })).toBe(
      '<script type="text/javascript" src="x&quot;&gt;&lt;script&gt;"></script>',
    );
    // A fragment with a double quote gives an empty result without any script being searched.
    expect(getHTMLScriptSrc(document, 'a"b')).toBe('');
  });

  it('ready state and fullscreen report through their results', async () => {
    expect(getReadyState()).toBe('complete');
    // 'loaded' has to be reported as 'complete'.
    expect(getReadyState({ readyState: 'loaded' } as never)).toBe('complete');
    // without a document there is no state, and no throw
    expect(getReadyState(null as never)).toBe('');
    expect(getReadyState({} as never)).toBe('');
    await expect(waitReadyStateInteractive(null as never)).rejects.toThrow('Document is not provided');
    await expect(waitReadyStateComplete()).resolves.toBeUndefined();
    // The div is created but not appended, which is enough for the request to be refused.
    await expect(requestFullscreen(document.createElement('div'))).rejects.toThrow(
      'Given element is not attached to a document.',
    );
  });

  it('a fullscreen request or exit that throws at once becomes a failed promise', async () => {
    const el: any = document.createElement('div');
    document.body.appendChild(el);
    // Stands in for a browser method that throws at once instead of returning a promise.
    el.requestFullscreen = () => {
      throw new TypeError('not allowed');
    };
    let result: Promise<void> | null = null;
    // Assigning inside the callback separates two checks: the call itself does not throw, and the
    // promise it returned rejects.
    expect(() => (result = requestFullscreen(el))).not.toThrow();
    await expect(result).rejects.toThrow('not allowed');
    await expect(toggleFullscreen(el)).rejects.toThrow('not allowed');
    const doc: any = {
      fullscreenElement: el,
      exitFullscreen: () => {
        throw new TypeError('cannot leave');
      },
    };
    expect(() => (result = exitFullscreen(doc))).not.toThrow();
    await expect(result).rejects.toThrow('cannot leave');
    // A method that returns no promise must still count as success.
    el.requestFullscreen = () => undefined;
    await expect(requestFullscreen(el)).resolves.toBeUndefined();
    el.remove();
  });

  it('fullscreen and ready-state helpers given no document answer through their results', async () => {
    const missing: any = null;
    let results: Promise<void>[] = [];
    expect(() => {
      // The calls are gathered first so that one synchronous throw fails the test here; the
      // promises are examined afterwards.
      results = [
        exitFullscreen(missing),
        toggleFullscreen(missing),
        requestFullscreen(missing),
        waitReadyStateComplete(missing),
        waitReadyStateInteractive(missing),
      ];
    }).not.toThrow();
    // Without a document nothing is fullscreen, so leaving it is done already.
    await expect(results[0]).resolves.toBeUndefined();
    // All but the exit need a document or element to work on, so each of them must reject.
    for (const result of results.slice(1)) await expect(result).rejects.toThrow();
  });
});
