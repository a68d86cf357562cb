import { afterEach, describe, expect, it } from 'vitest';
import featuresUrl from '../../../../test/fixtures/docx/docx-features.docx?url';
import generatedUrl from '../../../../test/fixtures/docx/docx-generated.docx?url';
import sectionsUrl from '../../../../test/fixtures/docx/docx-sections.docx?url';
import { convertDocx } from '../../../converter/docx/docx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { DomRenderContext } from '../../view/render/dom-render-context.ts';
import { VlmElement } from '../../view/index.ts';
import { closeViewers, openViewer, pageLayout } from './test/sliced-viewer.ts';

afterEach(closeViewers);

async function converted(url: string): Promise<any> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
}

/** Draws with every node structure built afresh, as before structures were cloned. */
async function openBuildingEach(json: any): Promise<any> {
  const proto = DomRenderContext.prototype as any;
  const cloning = proto.renderNodeSpec;
  proto.renderNodeSpec = function (this: DomRenderContext, spec: any) {
    return this.renderStructure(spec);
  };
  try {
    return await openViewer(json, 'unsliced');
  } finally {
    proto.renderNodeSpec = cloning;
  }
}

/**
 * Markup with each element's attributes in name order: a style written through its properties
 * takes its place among the attributes only once it is read, which cloning does early.
 */
function markup(node: Node): string {
  if (node.nodeType === 3) return JSON.stringify((node as Text).data);
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  const attrs = Array.from(el.attributes, (a) => a.name + '=' + JSON.stringify(a.value)).sort();
  return '<' + el.tagName + ' ' + attrs.join(' ') + '>' + Array.from(el.childNodes, markup).join('') + '</>';
}

/** The drawn pages as markup, and the sizes kept for every sized element, in document order. */
function drawing(editor: any) {
  const first: Element = editor.getPlugin('paginator').getPageDOM(0);
  const root = first.parentElement!;
  const sizes = Array.from(root.querySelectorAll('[vlm-size]'), (el) => {
    const v = new VlmElement(el);
    return [v.getContentHeight(), v.getPaddingHeight(), v.getContentWidth(), v.getPaddingWidth()];
  });
  // tables and pictures take ids made afresh for each drawing: numbered in the order met
  let html = markup(root);
  const ids = Array.from(root.querySelectorAll('[id], [quortable]'), (el) => el.id || el.getAttribute('quortable')!);
  ids.forEach((id, i) => (html = html.replaceAll(id, '#' + i)));
  return { html, sizes, layout: pageLayout(editor) };
}

describe('node structures cloned from the first one drawn alike', () => {
  it.each([
    ['headings, lists, tables, pictures and fields', featuresUrl],
    ['sections of their own page setup', sectionsUrl],
    ['a long generated document', generatedUrl],
  ])('%s: the same pages, markup and sizes as building each one', async (_, url) => {
    const json = await converted(url);
    const built = drawing(await openBuildingEach(json));
    const cloned = drawing(await openViewer(json, 'unsliced'));
    expect(cloned.layout).toEqual(built.layout);
    expect(cloned.sizes).toEqual(built.sizes);
    expect(cloned.html).toBe(built.html);
    expect(cloned.sizes.length).toBeGreaterThan(20);
  });
});
