import { child, children, type XmlElement } from '../ooxml';
import { emptyParagraph, listMapOf, openWithParagraph, type Container, type DocState, type NodeJSON } from './context';
import { readPartTree } from './xml-tree';

type Placement = 'cover' | 'even' | 'normal';
const PLACEMENTS: Placement[] = ['cover', 'even', 'normal'];
// Word's reference types for each of the engine's placements.
const WORD_TYPES: Record<Placement, string> = { cover: 'first', even: 'even', normal: 'default' };

function hasContent(blocks: NodeJSON[]): boolean {
  return blocks.some((b) => b.type !== 'paragraph' || (b.content?.length ?? 0) > 0);
}

function readDecorator(
  kind: 'header' | 'footer',
  placement: Placement,
  sectPr: XmlElement | undefined,
  docPart: string,
  state: DocState,
): { node: NodeJSON; shown: boolean } {
  const refs = children(sectPr, kind === 'header' ? 'headerReference' : 'footerReference');
  const ref = refs.find((r) => (r.attrs.type ?? 'default') === WORD_TYPES[placement]);
  const rel = ref?.attrs['r:id'] ? state.parts.relationships(docPart).get(ref.attrs['r:id']) : undefined;
  const scope = { lists: new Map() };
  let blocks: NodeJSON[] = [];
  if (rel && !rel.external) {
    blocks = state.parts.read(
      rel.target,
      (part) => {
        const text = state.parts.text(part);
        if (text === undefined) return [];
        const root = readPartTree(text, part);
        const container: Container = {
          kind,
          part,
          rels: state.parts.relationships(part),
          scope,
          depth: 0,
          placement,
        };
        return state.readBlocks(root.children, container);
      },
      () => [],
    );
  }
  const shown = hasContent(blocks);
  openWithParagraph(blocks);
  const attrs: Record<string, unknown> = { type: placement };
  const listMap = listMapOf(scope);
  if (listMap) attrs.listMap = listMap;
  return { node: { type: kind, attrs, content: blocks }, shown };
}

/** The page-decorate node: headers and footers of the first section, the page number and the switches. */
export function readPageDecorate(
  sectPr: XmlElement | undefined,
  docPart: string,
  evenAndOdd: boolean,
  numberMarks: unknown[],
  state: DocState,
): NodeJSON {
  const titlePg =
    !!child(sectPr, 'titlePg') &&
    child(sectPr, 'titlePg')!.attrs.val !== '0' &&
    child(sectPr, 'titlePg')!.attrs.val !== 'false';
  let shown = false;
  const content: NodeJSON[] = [];
  for (const kind of ['header', 'footer'] as const) {
    for (const placement of PLACEMENTS) {
      const used = placement === 'normal' || (placement === 'cover' && titlePg) || (placement === 'even' && evenAndOdd);
      const { node, shown: has } = used
        ? readDecorator(kind, placement, sectPr, docPart, state)
        : { node: { type: kind, attrs: { type: placement }, content: [emptyParagraph()] }, shown: false };
      shown ||= has;
      content.push(node);
    }
  }
  const numbers = state.pageNumbers;
  const start = child(sectPr, 'pgNumType')?.attrs.start;
  const attrs: Record<string, unknown> = {
    'place-show': shown,
    'place-cover': titlePg,
    'place-even': evenAndOdd,
    // Page numbers stand in the header and footer text as fields; Word has no margin number.
    'num-show': false,
    // Numbering from 0 on a cover that shows none: the engine counts from the next page.
    'num-cover': numbers.length > 0 && titlePg && start === '0' && !numbers.some((n) => n.placement === 'cover'),
    'num-even': false,
    'num-pos': 'br',
  };
  const field: NodeJSON = { type: 'page_num_text' };
  if (numberMarks.length) field.marks = numberMarks as NodeJSON['marks'];
  content.push({
    type: 'page_num',
    attrs: { type: 'normal' },
    content: [{ type: 'page_num_block', content: [field] }],
  });
  return { type: 'page_decorate', attrs, content };
}
