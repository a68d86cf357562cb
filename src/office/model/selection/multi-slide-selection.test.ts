/*
 * Checks how slide, floating and container selections are detected, filtered and replaced by a
 * fallback, using a small presentation schema built here. The node classes carry just the flags
 * that the selection kinds read from a node's type. Most cases start from one shared document with
 * two slides, and the expected numbers are positions in it, so a change to its nesting shifts
 * them. The cases that need a master or an empty container build their own document.
 */
import { describe, expect, it } from 'vitest';
import { NodeType, RootType, Schema } from '../core.ts';
import { TestParagraph, TestText } from '../test-schema.ts';
import { BasicMultiSelection, MultiSelection, NodeSelection } from './index.ts';

class Doc extends RootType {}
class Container extends NodeType {
  get isSlideContainer() {
    return true;
  }
  override get selectable() {
    return true;
  }
}
/**
 * isAbstractSlide marks whatever can stand directly in the container, while isSlide is narrower,
 * and Master turns it off again.
 */
class Slide extends NodeType {
  get isAbstractSlide() {
    return true;
  }
  get isSlide() {
    return true;
  }
  override get selectable() {
    return true;
  }
}
/**
 * Keeps isAbstractSlide from Slide, so the slide kind accepts it, but with isSlide false and no
 * isLayout the separator kind does not.
 */
class Master extends Slide {
  override get isSlide() {
    return false;
  }
  get isMaster() {
    return true;
  }
}
class ContentContainer extends NodeType {}
class Box extends NodeType {
  /**
   * The same name that findEditor passes to findPos when it looks for the editable node around a
   * range.
   */
  static override getSelfPropertyName() {
    return 'ContentEditable';
  }
  get isFloatingObject() {
    return true;
  }
  get isWithTextBox() {
    return true;
  }
  override get selectable() {
    return true;
  }
}
class Group extends NodeType {
  get isFloatingObject() {
    return true;
  }
  get isObjectGroup() {
    return true;
  }
  override get selectable() {
    return true;
  }
}

/**
 * Each call builds a fresh schema. The groups let content rules name several types at once, so a
 * container takes slides and masters in one list, and a group must hold at least one box or group.
 */
function presentation(name: string) {
  return new Schema({
    name,
    version: 12,
    nodes: {
      doc: { type: Doc, content: 'slide_container' },
      slide_container: { type: Container, content: 'any_slide*' },
      slide: { type: Slide, content: 'slide_content_container' },
      master: { type: Master, content: 'slide_content_container' },
      slide_content_container: { type: ContentContainer, content: 'floating*' },
      box: { type: Box, content: 'paragraph' },
      group: { type: Group, content: 'floating+' },
      paragraph: { type: TestParagraph, content: 'text*' },
      text: { type: TestText },
    },
    groups: { any_slide: ['slide', 'master'], floating: ['box', 'group'] },
  });
}
const schema = presentation('presentation');
/**
 * Node arrays start with the type name, and children begin at the fourth element, so these helpers
 * nest by spreading into that place.
 */
const box = (text: string) => ['box', null, null, ['paragraph', null, null, ['text', null, null, text]]];
const slide = (...objects: any[]) => ['slide', null, null, ['slide_content_container', null, null, ...objects]];
const group = (...objects: any[]) => ['group', null, null, ...objects];
// container 0.., slide 1: content container 2, box 3..8 ("a" at 5); slide 2 starts at 10
const doc = schema.nodeFrom([
  'doc',
  null,
  null,
  ['slide_container', null, null, slide(box('a')), slide(group(box('b')), group(box('c')))],
]);
/**
 * Expects the position directly before a node: 1 for the first slide, 3 for its box.
 */
const node = (pos: number) => new NodeSelection(doc.resolve(pos));

describe('slide and floating kinds', () => {
  it('detect slides and floating objects', () => {
    expect(node(1).toMultiSelection().toJSON().type).toBe('slide');
    expect(node(3).toMultiSelection().toJSON().type).toBe('floating');
    expect(node(0).toMultiSelection().toJSON().type).toBe('slide_container');
  });

  it('a floating box with a text box is typable inside its text', () => {
    // The box opens at 3, its paragraph at 4 and the text "a" fills 5 to 6, so the expected [6, 6]
    // is a caret behind the letter.
    const multi = node(3).toMultiSelection();
    expect(multi.typable).toBe(true);
    expect(multi.getTypableSelection().getRange().toJSON().range).toEqual([6, 6]);
    expect(multi.contentToJSON().type).toBe('floating_object');
  });

  it('objects of two groups select the two groups', () => {
    const positions: number[] = [];
    // Collects 3, 13 and 20 in document order. Entries 1 and 2 are the boxes inside the two groups
    // of the second slide. void makes the callback return undefined, whatever push gives.
    doc.descendants((n: any, pos: number) => void (n.type.name === 'box' && positions.push(pos)));
    const floating = MultiSelection.getSelectionType('floating');
    const multi = floating.createSelected([node(positions[1]), node(positions[2])], true);
    expect(multi.toNodeArray().map((n: any) => n.type.name)).toEqual(['group', 'group']);
  });

  it('a slide kind keeps only a last master', () => {
    const withMaster = schema.nodeFrom([
      'doc',
      null,
      null,
      ['slide_container', null, null, slide(), ['master', null, null, ['slide_content_container']]],
    ]);
    // The empty slide spans 1 to 5 (two opening and two closing steps), which puts the master at
    // 5. Being last in the list, it pushes the slide out.
    const slideKind = MultiSelection.getSelectionType('slide');
    const multi = slideKind.createSelected(
      [new NodeSelection(withMaster.resolve(1)), new NodeSelection(withMaster.resolve(5))],
      true,
    );
    expect(multi.toPosArray()).toEqual([5]);
  });

  it('falls back to slide content between slides and to the container without slides', () => {
    // Position 10 is the gap between the slides. The container's index there is 1, so the fallback
    // picks the second slide, which starts at 10.
    const between = BasicMultiSelection.createFailed(doc.resolve(10));
    expect(between.toJSON().type).toBe('slide_content');
    expect(between.from()).toBe(10);
    // Without children there is no slide to attach to, so position 1 inside the container must
    // lead to the container kind.
    const empty = schema.nodeFrom(['doc', null, null, ['slide_container']]);
    expect(BasicMultiSelection.createFailed(empty.resolve(1)).toJSON().type).toBe('slide_container');
  });

  it('the separator kind counts as a slide kind and sits before or after a slide', () => {
    const separator = MultiSelection.getSelectionType('slide_separator');
    // The first slide has index 0, and a bias of -1 moves half a step before it: 0 - 0.5 = -0.5.
    const multi = separator.createSelected([node(1)], true, { bias: -1 });
    expect([multi.separatorIndex, multi.is('slide'), multi.eqType(node(1).toMultiSelection())]).toEqual([
      -0.5,
      true,
      true,
    ]);
  });
});
