import { describe, expect, it } from 'vitest';
import { readXmlTree } from '../ooxml';
import type { ChainLevel } from './inheritance';
import { placeholderSources } from './inheritance';
import { PlaceholderSet, placeholderOf } from './placeholders';

/** A shape tree of placeholders, each given as its `p:ph` attributes and a name to tell it by. */
function tree(...phs: [name: string, ph: string][]) {
  const shapes = phs.map(
    ([name, ph], i) =>
      `<p:sp><p:nvSpPr><p:cNvPr id="${i + 2}" name="${name}"/><p:cNvSpPr/><p:nvPr><p:ph ${ph}/></p:nvPr></p:nvSpPr><p:spPr/></p:sp>`,
  );
  return readXmlTree(`<p:spTree xmlns:p="p">${shapes.join('')}</p:spTree>`, 'test');
}

const nameOf = (el: { children: { name: string; children: { attrs: Record<string, string> }[] }[] }) =>
  el.children.find((c) => c.name === 'nvSpPr')!.children[0].attrs.name;

// As PowerPoint writes them: the master's footer has index 3, and a layout's second content
// placeholder may take the same index, its own.
const master = PlaceholderSet.read(
  tree(
    ['master title', 'type="title"'],
    ['master body', 'type="body" idx="1"'],
    ['master date', 'type="dt" idx="2"'],
    ['master footer', 'type="ftr" idx="3"'],
    ['master number', 'type="sldNum" idx="4"'],
  ),
);
const layout = PlaceholderSet.read(
  tree(
    ['layout title', 'type="title"'],
    ['layout content', 'idx="1"'],
    ['layout text', 'type="body" idx="3"'],
    ['layout footer', 'type="ftr" idx="11"'],
  ),
);
const chain: ChainLevel[] = [
  { set: layout, ctx: 'layout' as never },
  { set: master, ctx: 'master' as never },
];

describe('placeholder sources', () => {
  it('matches a slide placeholder to its layout by index first, and a layout one to the master by type', () => {
    const cases: [ph: string, sources: string[]][] = [
      // index only: the layout's placeholder of that index, which is a body: the master's body
      ['idx="3"', ['layout text', 'master body']],
      // type only
      ['type="title"', ['layout title', 'master title']],
      ['type="body"', ['layout content', 'master body']],
      // both: the index wins in the layout, the type in the master
      ['type="body" idx="3"', ['layout text', 'master body']],
      ['type="ftr" idx="11"', ['layout footer', 'master footer']],
      // an index the layout lacks: by type there
      ['type="body" idx="7"', ['layout content', 'master body']],
      ['type="dt" idx="10"', ['master date']],
    ];
    for (const [attrs, expected] of cases) {
      const ph = placeholderOf(tree(['slide', attrs]).children[0])!;
      const found = placeholderSources(ph, chain).map((s) => [nameOf(s.ph.element), s.ctx]);
      expect(found, attrs).toEqual(expected.map((name) => [name, name.split(' ')[0]]));
    }
  });

  it('matches a layout placeholder to the master by type, whatever its index', () => {
    for (const [attrs, expected] of [
      ['type="body" idx="3"', 'master body'],
      ['idx="4"', 'master body'],
      ['type="sldNum" idx="12"', 'master number'],
      ['type="pic" idx="2"', 'master body'],
    ]) {
      const ph = placeholderOf(tree(['layout', attrs]).children[0])!;
      const found = placeholderSources(ph, [{ set: master, ctx: 'master' as never }]);
      expect(
        found.map((s) => nameOf(s.ph.element)),
        attrs,
      ).toEqual([expected]);
    }
  });
});
