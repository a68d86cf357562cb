/*
 * Checks how selections are classified when they fall in master placeholder text, on a list level
 * of a placeholder, or in ordinary slide text. One deck, with a master body holder and a titled
 * slide, is built up front and shared by the tests, which only read it. A helper finds node
 * positions by type name, and each test turns a selection into a multi-selection and compares its
 * type and flags.
 */
import { describe, expect, it } from 'vitest';
import { NodeSelection, StateUpdater, TextSelection } from '../../model/index.ts';
import { box, deckJson, masterJson, para, slideJson, text, titleHolder } from '../entry/test-deck.ts';
import { getPresentationSchema } from './presentation-schema.ts';

const schema = getPresentationSchema();

/**
 * Nine paragraphs, one for each list level from 0 to 8, each with text naming its level.
 */
const bodyMasterHolder = {
  type: 'body_master_holder',
  attrs: { id: 'mb', transform: box(40, 130, 880, 350) },
  content: [
    {
      type: 'body_master_holder_shape',
      content: [
        {
          type: 'body_master_holder_text_block',
          content: Array.from({ length: 9 }, (_, level) => ({
            type: 'holder_paragraph',
            attrs: { listId: '_', listLevel: level },
            content: [text('level ' + level)],
          })),
        },
      ],
    },
  ],
};

const deck = StateUpdater.update(
  schema.nodeFromJSON(deckJson([slideJson([titleHolder([para([text('Title')])])])], masterJson([bodyMasterHolder]))),
  { force: true },
);

/** Positions before the nodes of a type, in document order. */
function all(node: any, name: string, start = 0, out: number[] = []): number[] {
  node.forEach((child: any, offset: number) => {
    if (child.type.name === name) out.push(start + offset);
    // Offsets count from the start of the parent's content, so the extra 1 steps over the child's
    // opening: children of a node at position 10 are counted from 11.
    if (!child.isLeaf) all(child, name, start + offset + 1, out);
  });
  return out;
}

const off = { copyable: false, pastable: false, typable: false, spellCheckable: false };
const flags = (m: any) => ({
  copyable: m.copyable,
  pastable: m.pastable,
  typable: m.typable,
  spellCheckable: m.spellCheckable,
});

describe('placeholder text and lists of masters and layouts', () => {
  it('a text selection in placeholder paragraphs is "holder_text": no copy, paste, typing or spell checking', () => {
    const [first, second] = all(deck, 'holder_paragraph');
    // Position + 1 is just inside the paragraph; equal ends make this a bare cursor.
    const inOne: any = TextSelection.create(deck, first! + 1, first! + 1, true)!.toMultiSelection();
    expect(inOne.toJSON().type).toBe('holder_text');
    expect(flags(inOne)).toEqual(off);
    expect(inOne.getTypableSelection()).toBeNull();
    // Runs from the start of the first paragraph to two characters into the second, since + 1 is
    // its start and + 3 is two further on.
    const across: any = TextSelection.create(deck, first! + 1, second! + 3, true)!.toMultiSelection();
    expect(across.toJSON().type).toBe('holder_text');
    expect(flags(across)).toEqual(off);
  });

  it('a list level paragraph of a placeholder selected as a node is "holder_list"', () => {
    const levels = all(deck, 'holder_paragraph').filter((p) => deck.nodeAt(p).attrs.listId === '_');
    expect(levels).toHaveLength(9);
    // Index 3 is an arbitrary middle level; the node itself is selected here, not its text.
    const multi: any = new NodeSelection(deck.resolve(levels[3]!)).toMultiSelection();
    expect(multi.toJSON().type).toBe('holder_list');
    expect(multi.is('list')).toBe(true);
    expect(flags(multi)).toEqual(off);
  });

  it('text on a slide is an ordinary text selection', () => {
    // Empty paragraphs are left out, because the selection below needs two characters to cover.
    const [slideText] = all(deck, 'paragraph').filter((p) => deck.nodeAt(p).content.size > 0);
    const multi: any = TextSelection.create(deck, slideText! + 1, slideText! + 3, true)!.toMultiSelection();
    expect(multi.toJSON().type).toBe('text');
    expect([multi.copyable, multi.pastable, multi.typable]).toEqual([true, true, true]);
  });
});
