import { describe, expect, it } from 'vitest';
import { readPartTree } from '../docx/xml-tree';
import type { XmlElement } from './xml-reader';
import { readXml, readXmlTree } from './xml-reader';

/** The tree as plain data, so that shared values and lists compare by content. */
const plain = (e: XmlElement): unknown => ({
  name: e.name,
  attrs: { ...e.attrs },
  text: e.text,
  children: e.children.map(plain),
});

const LONG = 'x'.repeat(40);

describe('element trees', () => {
  it.each([
    ['names and attributes with their prefixes dropped', '<a:r><a:rPr sz="600" b="1"/><a:t>r0c0</a:t></a:r>'],
    ['prefixed attributes next to plain ones', '<p:sp><p:cNvPr r:id="rId2" name="Box"/></p:sp>'],
    ['a long value among short ones', `<a:tc><a:x w="0" v="${LONG}"/><a:x w="0" v="${LONG}"/></a:tc>`],
    ['mixed text and children', '<a:p>one<a:br/>two<a:br/>three</a:p>'],
    [
      'equal subtrees beside ones that differ deep down or by text',
      `<a:tr>${[1, 1, 2, 1]
        .map((w, i) => `<a:tc><a:tcPr><a:lnL w="${w}"><a:srgbClr val="0"/></a:lnL></a:tcPr><a:t>c${i}</a:t></a:tc>`)
        .join('')}<a:tc><a:tcPr><a:lnL w="1"><a:srgbClr val="0">t</a:srgbClr></a:lnL></a:tcPr></a:tc></a:tr>`,
    ],
    [
      'equal subtrees written with space between their elements',
      '<a:r>\n  <a:b>\n <a:c/>\n</a:b>\n  <a:b>\n <a:c/>\n</a:b>\n</a:r>',
    ],
  ])('read as written: %s', (_, xml) => {
    const tree = readXmlTree(xml, 'part.xml');
    const expected = structuredClone(plain(tree));
    // every element read again from scratch, unshared
    const naive = (s: string) => {
      const doc = new DOMParser().parseFromString(
        s
          .replace(/(<\/?)\w+:/g, '$1')
          .replace(/ r:/g, ' rel-')
          .replace(/ \w+:/g, ' '),
        'text/xml',
      );
      const walk = (n: Element): unknown => ({
        name: n.localName,
        attrs: Object.fromEntries([...n.attributes].map((a) => [a.localName.replace(/^rel-/, 'r:'), a.value])),
        text: [...n.childNodes]
          .filter((c) => c.nodeType === 3)
          .map((c) => c.textContent)
          .join(''),
        children: [...n.children].map(walk),
      });
      return walk(doc.documentElement);
    };
    expect(expected).toEqual(naive(xml));
  });

  it('equal attribute sets are held once, and every child keeps its own text', () => {
    const cells = Array.from({ length: 40 }, (_, i) => `<a:tc><a:lnL w="0" cap="flat"/><a:t>c${i}</a:t></a:tc>`);
    const row = readXmlTree(`<a:tr h="10">${cells.join('')}</a:tr>`, 'slide.xml');
    expect(row.children).toHaveLength(40);
    const borders = row.children.map((tc) => tc.children[0]);
    expect(new Set(borders.map((b) => b.attrs)).size).toBe(1);
    expect(borders[39].attrs).toEqual({ w: '0', cap: 'flat' });
    expect(row.children.map((tc) => tc.children[1].text)).toEqual(cells.map((_, i) => `c${i}`));
  });

  it('equal subtrees without text are held once; one that differs anywhere, or holds text, is its own', () => {
    const cell = (w: number, text = '') =>
      `<a:tc><a:tcPr><a:lnL w="${w}"><a:solidFill><a:srgbClr val="000000"/></a:solidFill></a:lnL></a:tcPr>` +
      `<a:txBody><a:p><a:r><a:rPr sz="600"/><a:t>${text}</a:t></a:r></a:p></a:txBody></a:tc>`;
    const row = readXmlTree(`<a:tr>${cell(1, 'a')}${cell(1, 'b')}${cell(2, 'c')}${cell(1, 'a')}</a:tr>`, 'slide.xml');
    const [a, b, c, again] = row.children;
    const props = (tc: XmlElement) => tc.children[0];
    const run = (tc: XmlElement) => tc.children[1].children[0].children[0];
    expect(props(a)).toBe(props(b));
    expect(props(c)).not.toBe(props(a));
    expect(props(c).children[0].attrs).toEqual({ w: '2' });
    expect(run(a).children[0]).toBe(run(c).children[0]);
    // a run holds its text, so it and what holds it stay apart, equal or not
    expect(again).not.toBe(a);
    expect([a, b, c, again].map((tc) => run(tc).children[1].text)).toEqual(['a', 'b', 'c', 'a']);
  });

  it('a leaf of one tree stays empty while later trees grow', () => {
    const first = readXmlTree('<a><b/></a>', 'one.xml');
    const leaf = first.children[0];
    readXmlTree('<a><b><c/><c/></b></a>', 'two.xml');
    readPartTree('<w:a><w:b><w:c/></w:b></w:a>', 'three.xml');
    expect(leaf.children).toEqual([]);
    expect(Object.keys(first.attrs)).toEqual([]);
  });

  it('the document tree drops the space between elements and shares equal attribute sets', () => {
    const tree = readPartTree(
      '<w:p><w:r w:rsid="1"><w:t>a</w:t></w:r> <w:r w:rsid="1"><w:t>b</w:t></w:r></w:p>',
      'doc',
    );
    expect(plain(tree)).toEqual({
      name: 'p',
      attrs: {},
      text: '',
      children: ['a', 'b'].map((t) => ({
        name: 'r',
        attrs: { rsid: '1' },
        text: '',
        children: [{ name: 't', attrs: {}, text: t, children: [] }],
      })),
    });
    expect(tree.children[0].attrs).toBe(tree.children[1].attrs);
  });
});

describe('attribute names', () => {
  const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const STRICT_REL = 'http://purl.oclc.org/ooxml/officeDocument/relationships';
  const attrsOf = (xml: string) => ({ ...readXmlTree(xml, 'part.xml').children[0].attrs });
  it.each([
    ['r:id before id', `<p:l xmlns:r="${REL}"><p:m r:id="rId1" id="34"/></p:l>`, { id: '34', 'r:id': 'rId1' }],
    ['id before r:id', `<p:l xmlns:r="${REL}"><p:m id="34" r:id="rId1"/></p:l>`, { id: '34', 'r:id': 'rId1' }],
    [
      'another prefix for the relationships',
      `<p:l xmlns:q="${STRICT_REL}"><p:m q:id="rId1" id="34"/></p:l>`,
      { id: '34', 'r:id': 'rId1' },
    ],
    ['a part that declares no prefixes', '<p:l><p:m r:embed="rId2"/></p:l>', { 'r:embed': 'rId2' }],
    ['"r" bound to another namespace', '<p:l xmlns:r="urn:other"><p:m r:val="1"/></p:l>', { val: '1' }],
    [
      'the element’s own attribute over a prefixed one of its name',
      '<w:l><w:m val="own" w:val="w"/></w:l>',
      { val: 'own' },
    ],
  ])('keep the relationships apart: %s', (_, xml, expected) => {
    expect(attrsOf(xml)).toEqual(expected);
  });

  it('ends a prefix binding with the element that made it', () => {
    const tree = readXmlTree(
      `<p:l xmlns:r="${REL}"><p:g xmlns:r="urn:other"><p:m r:id="a"/></p:g><p:m r:id="b"/></p:l>`,
      'part.xml',
    );
    expect({ ...tree.children[0].children[0].attrs }).toEqual({ id: 'a' });
    expect({ ...tree.children[1].attrs }).toEqual({ 'r:id': 'b' });
  });

  it.each([
    ['a tree', readXmlTree],
    ['the document tree', readPartTree],
  ])('in %s, the same attributes met again under another binding take its names', (_, read) => {
    const m = '<p:m r:id="a" w:val="1"/>';
    const tree = read(`<p:l xmlns:r="${REL}">${m}<p:g xmlns:r="urn:other">${m}${m}</p:g>${m}</p:l>`, 'part.xml');
    const [first, group, last] = tree.children;
    expect([first, ...group.children, last].map((e) => ({ ...e.attrs }))).toEqual([
      { 'r:id': 'a', val: '1' },
      { id: 'a', val: '1' },
      { id: 'a', val: '1' },
      { 'r:id': 'a', val: '1' },
    ]);
  });
});

describe('attribute sets met again', () => {
  const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
  const STRICT_REL = 'http://purl.oclc.org/ooxml/officeDocument/relationships';
  // each tag's names, worked out afresh for every tag: what a set met before must still equal
  const named = (xml: string) => {
    const out: [string, Record<string, string>][] = [];
    readXml(xml, 'part.xml', { open: (name, attrs) => out.push([name, { ...attrs }]) });
    return out;
  };
  const flat = (e: XmlElement, out: [string, Record<string, string>][] = []) => {
    out.push([e.name, { ...e.attrs }]);
    for (const c of e.children) flat(c, out);
    return out;
  };
  const m = '<m r:id="a" w:val="1"/>';
  const long = 'x'.repeat(25);
  const edge = 'x'.repeat(24);
  it.each([
    [
      'a prefix bound further down',
      `<l xmlns:r="${REL}">${m}<g xmlns:r="urn:other">${m}${m}<k>${m}</k>${m}</g>${m}</l>`,
    ],
    ['a prefix unbound further down', `<l>${m}<g xmlns:r="urn:other">${m}<h xmlns:r="${REL}">${m}</h>${m}</g>${m}</l>`],
    ['a binding on the tag itself', `<l>${m}<m xmlns:r="urn:other" r:id="a" w:val="1"/>${m}</l>`],
    [
      'a binding on a sibling',
      `<l><m q:id="a"/><s xmlns:q="${REL}"/><m q:id="a"/><s xmlns:q="${REL}"><m q:id="a"/></s><m q:id="a"/></l>`,
    ],
    ['a default namespace change', `<l xmlns="urn:a">${m}<g xmlns="urn:b">${m}</g>${m}</l>`],
    [
      'strict and transitional relationships',
      `<l xmlns:q="${STRICT_REL}"><m q:id="a"/><g xmlns:q="${REL}"><m q:id="a"/></g><g xmlns:q="urn:x"><m q:id="a"/></g><m q:id="a"/></l>`,
    ],
    [
      'the same values under two prefixes',
      `<l xmlns:q="${REL}" xmlns:z="urn:z"><m q:id="a"/><m z:id="a"/><m q:id="a"/><m z:id="a"/></l>`,
    ],
    ['another order', '<l><m a="1" b="2"/><m b="2" a="1"/><m a="1" b="2"/></l>'],
    [
      'an own attribute beside a prefixed one',
      '<l><m w:val="1"/><m w:val="1" val="2"/><m val="2" w:val="1"/><m w:val="1"/></l>',
    ],
    [
      'values written with entities',
      '<l><m v="&amp;"/><m v="&#38;"/><m v="a&#10;b"/><m v="a\nb"/><m v="a b"/><m v="&lt;&quot;"/></l>',
    ],
    [
      'values at and past the length kept',
      `<l><m w:v="${edge}"/><m w:v="${edge}"/><m w:v="${long}"/><m w:v="${long}"/><g xmlns:w="urn:w"><m w:v="${edge}"/></g></l>`,
    ],
    ['names that only look like bindings', `<l><m xmlnsx="1" r:id="a"/><m xmlnsx="1" r:id="a"/></l>`],
  ])('take the names they would get afresh: %s', (_, xml) => {
    const expected = named(xml);
    expect(flat(readXmlTree(xml, 'part.xml'))).toEqual(expected);
    expect(flat(readPartTree(xml, 'part.xml'))).toEqual(expected);
    // a part read in pieces may be cut inside a tag
    const pieces = xml.match(/[^]{1,7}/g)!;
    expect(flat(readXmlTree(pieces, 'part.xml'))).toEqual(expected);
  });

  it('still name every tag right once more sets are met than are kept', () => {
    const tags = Array.from({ length: 70_000 }, (_, i) => `<m r:id="${i}"/>`);
    const some = tags.slice(0, 2000).join('');
    const xml = `<l>${tags.join('')}<g xmlns:r="urn:other">${some}</g>${some}</l>`;
    expect(flat(readXmlTree(xml, 'part.xml'))).toEqual(named(xml));
  });
});
