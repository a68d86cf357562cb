/*
 * Tests the handler lists, the global state's stacks, and the walk that runs handlers over a
 * document according to node ranks. Small schemas register handlers that write to a shared array
 * or set state, so that a test can tell which nodes were visited, in which order and with what
 * result. The partial walk is driven by `replace`, which has run the update by the time it
 * returns. Other cases cover render ranks, trimming, marking paths, the search for nodes that
 * inherit from a changed one, and the marks that text takes from its paragraph.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec } from './attr-spec.ts';
import type { AttrSpecMap } from './attr-spec-base.ts';
import { GlobalState } from './global-state.ts';
import { Mark } from './mark.ts';
import { NodeType } from './node-type.ts';
import {
  RENDER_NONE,
  RENDER_PASSING,
  RENDER_REDRAW,
  STATE_NONE,
  STATE_PASSING,
  STATE_REDRAW,
  STATE_UPDATE,
} from './ranks.ts';
import { Schema } from './schema.ts';
import { Slice } from './slice.ts';
import { StateMap } from './state-map.ts';
import { StateUpdater } from './state-updater.ts';
import { createTestSchema, TestParagraph, testSpec } from './test-schema.ts';

/**
 * Handlers hold on to this array, so tests clear it with `length = 0` and do not replace it.
 */
const log: string[] = [];

class LoggedParagraph extends TestParagraph {
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // SELF_START runs only on a node with rank UPDATE or higher, so this entry shows that a
    // paragraph was recomputed, not merely walked through.
    stateMap.register(StateMap.SELF_START, this.name, 'log', null, (node: any) => {
      log.push('self:' + node.textContent());
    });
  }
}
class LoggedDoc extends (testSpec.nodes!.doc.type as any) {
  registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // BEFORE_CHILD runs on the parent for each child, including those a partial walk then skips.
    stateMap.register(StateMap.BEFORE_CHILD, this.name, 'log', null, (_node: any, child: any) => {
      log.push('before:' + child.textContent());
    });
  }
}

describe('StateMap', () => {
  it('registers once, reorders, unregisters and checks its arguments', () => {
    const map = new StateMap();
    const f = () => 1;
    const g = () => 2;
    map.register(StateMap.SELF_START, 't', 'a', null, f);
    map.register(StateMap.SELF_START, 't', 'a', null, f);
    map.register(StateMap.SELF_START, 't', 'b', 'Kind', g);
    map.register(StateMap.SELF_START, 't', 'a', 'Kind', f);
    // The second call repeats the first exactly and is dropped. The fourth differs from it in its
    // kind alone and is kept.
    expect(map.getMap(StateMap.SELF_START, 't').map((i) => i.name)).toEqual(['a', 'b', 'a']);
    map.reorder(StateMap.SELF_START, 't', 'a');
    expect(map.getMap(StateMap.SELF_START, 't').map((i) => i.name)).toEqual(['b', 'a', 'a']);
    map.unregister(StateMap.SELF_START, 't', 'a');
    // Removal goes by name, so both entries called a go, whatever their kind.
    expect(map.getMap(StateMap.SELF_START, 't').length).toBe(1);
    // Phases run from 0 to 8, so 9 is the first number past the end.
    expect(() => map.getMap(9, 't')).toThrow('Given phase is invalid.');
    expect(() => map.register(0, 't', 'x', 5 as any, f)).toThrow('Type of map item is error.');
  });
});

describe('GlobalState', () => {
  it('slots, stacks, table info and list maps', () => {
    const gs = new GlobalState();
    expect([GlobalState.ROOT_NODE, GlobalState.TABLE_INFO_STACK, GlobalState.LIST_MAP_STACK]).toEqual([0, 1, 6]);
    expect(gs.popFromStack(20)).toBeUndefined();
    gs.pushToStack(20, 'a');
    expect(gs.topOfStack(20)).toBe('a');
    gs.setTableNode('table');
    gs.setTableRowIndex(2);
    expect([gs.getTableNode(), gs.getTableRowIndex()]).toEqual(['table', 2]);
    gs.setTableNode();
    expect(gs.getTableNode()).toBeUndefined();
    gs.pushListMap({ l1: ['level0'] });
    expect(gs.getListConfigs('l1')).toEqual(['level0']);
    gs.popListMap();
    // Pops once more than was pushed: an empty stack must put up with this and leave no list map.
    gs.popListMap();
    expect(gs.getListMap()).toBeUndefined();
  });
});

describe('StateUpdater', () => {
  const schema = new Schema(
    Schema.mergeSpec(testSpec, { nodes: { paragraph: { type: LoggedParagraph }, doc: { type: LoggedDoc } } }),
  );
  // The logging handlers call `textContent`, so it is put on the paragraph's node prototype for
  // this schema.
  (schema.nodes.paragraph.Node.prototype as any).textContent = function () {
    return this.textDescendants();
  };
  const para = (text: string) => ['paragraph', null, null, ['text', null, null, text]];

  it('a full walk visits everything and leaves ranks at NONE', () => {
    log.length = 0;
    const doc = schema.nodeFrom(['doc', null, null, para('a'), para('b')]);
    expect(doc.updateState()).toBe(doc);
    // The walk goes depth first: the document's handler for a child runs just before the child's
    // own, and the second child waits until the first is finished.
    expect(log).toEqual(['before:a', 'self:a', 'before:b', 'self:b']);
    expect(doc.getStateRank()).toBe(STATE_NONE);
    expect(doc.child(0).state.parent).toBe(doc);
    expect(doc.child(0).state.cached_attrs).toBe(doc.child(0).attrs);
  });

  it('a partial walk visits marked children only but runs child phases for all', () => {
    const doc = schema.nodeFrom(['doc', null, null, para('a'), para('b'), para('c')]).updateState();
    log.length = 0;
    // The first paragraph takes positions 0 to 3 and the second opens at 3, so 4 to 5 is the
    // letter b.
    const next = doc.replace(4, 5, Slice.from(schema.text('B')));
    expect(next.child(1).textDescendants()).toBe('B');
    // The paragraph only lies on the way; its children are recomputed, its siblings are not visited.
    expect(log).toEqual(['before:a', 'before:B', 'before:c']);
    // The new text node was visited even though its paragraph was only passed: its mark cache
    // points at its own raw marks.
    expect(next.child(1).child(0).state.cached_marks).toBe(next.child(1).child(0).marksRaw);
  });

  it('render ranks: REDRAW on redrawn nodes, PASSING on their ancestors', () => {
    const doc = createTestSchema().nodeFrom(['doc', null, null, para('a')]);
    doc.updateState();
    expect(doc.child(0).getRenderRank()).toBe(RENDER_REDRAW);
    // A parent of a child whose render rank is not NONE gets PASSING, meaning that something below
    // it has to be drawn.
    expect(doc.getRenderRank()).toBe(RENDER_PASSING);
    doc.child(0).resetRenderRank();
    expect(doc.child(0).getRenderRank()).toBe(RENDER_NONE);
  });

  it('only roots update; trimming happens only in the trimming update', () => {
    const s = createTestSchema();
    const p = s.node('paragraph');
    expect(() => StateUpdater.update(p)).toThrow('Only root node can update state.');
    const bold = [s.mark('bold')];
    const doc = s.nodeFrom([
      'doc',
      null,
      null,
      ['paragraph', { textMarks: [{ _: 'bold' }] }, null, ['text', null, bold, 'x']],
    ]);
    doc.child(0).state.inherited_text_marks = undefined;
    const inheritedFromPara = (node: any) => {
      node.state.inherited_text_marks = node.textMarks;
    };
    // Hands the paragraph's bold down to its text, which makes the text's own bold redundant and
    // gives trimming something to remove.
    s.state_map.register(StateMap.SELF_START, 'paragraph', 'pass_marks', null, (node: any) => {
      inheritedFromPara(node);
      return STATE_UPDATE;
    });
    // Trimming replaces the text node, which duplicates the paragraph and then the root, and
    // `update` refuses a changed root. It works on a copy made from JSON, so `doc` stays as it was
    // for the checks below.
    expect(() => s.nodeFrom(doc.toJSON()).updateState({ trimNode: true })).toThrow(
      'Node is changed after state updating.',
    );
    expect(doc.updateState()).toBe(doc);
    // Without trimming the redundant bold stays among the text's own marks.
    expect(doc.child(0).child(0).marksRaw.length).toBe(1);
    const fresh = s.nodeFrom(doc.toJSON());
    // `updateStateAndTrim` may return another root, so the caller has to go on with the result and
    // drop the old document.
    const trimmed = fresh.updateStateAndTrim();
    expect(trimmed).not.toBe(fresh);
    const text = trimmed.child(0).child(0);
    expect(text.marksRaw).toEqual(Mark.none);
    // The effective marks are unchanged: bold now comes from the paragraph alone.
    expect(text.marks.map((m: any) => m.type.name)).toEqual(['bold']);
  });

  it('marking helpers raise ranks along a path', () => {
    const s = createTestSchema();
    const doc = s.nodeFrom(['doc', null, null, para('a'), para('b')]).updateState();
    // The path [1, 0] leads to the text in the second paragraph. It takes the given rank, while
    // the two nodes above it get PASSING so that a partial walk finds its way down.
    StateUpdater.markIndexArr(doc, [1, 0], STATE_REDRAW);
    expect([doc.getStateRank(), doc.child(1).getStateRank(), doc.child(1).child(0).getStateRank()]).toEqual([
      STATE_PASSING,
      STATE_PASSING,
      STATE_REDRAW,
    ]);
    // 100 is STATE_FIND, a signal to the walk and not a rank stored on the node: the paragraph
    // itself gets 2, STATE_SCAN.
    expect(StateUpdater.markInheritNodePath(doc.child(0))).toBe(100);
    expect(doc.child(0).getStateRank()).toBe(2);
  });
});

it('local attributes of inline nodes start fresh', () => {
  class Probe extends NodeType {
    override get attrs(): AttrSpecMap {
      return { a: AttrSpec.optional };
    }
  }
  expect(Probe).toBeDefined();
  const s = createTestSchema();
  const text = s.text('x');
  // State passed in with the options is not taken over, so `junk` is gone and only the two caches
  // are there.
  const copy = new (text.constructor as any)(text.type, {}, 'y', null, { state: { junk: 1 } });
  expect(Object.keys(copy.state).sort()).toEqual(['cached_attrs', 'cached_marks']);
});

describe('inherit search', () => {
  const visits: string[] = [];
  class WatchedParagraph extends TestParagraph {
    override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      // UPDATE_START runs on each node the walk enters, whatever its rank, so `visits` lists
      // paragraphs entered and not just those recomputed.
      stateMap.register(StateMap.UPDATE_START, this.name, 'watch', null, (node: any) => {
        visits.push(node.textDescendants());
      });
    }
  }
  class SourceHeading extends (testSpec.nodes!.heading.type as any) {
    registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      // A new node has no parent link yet; the root comes from the global state.
      stateMap.register(StateMap.INHERITED_START, this.name, 'mark_dependants', null, (node: any, gs: GlobalState) => {
        const siblings = gs.getRootNode().content.content;
        // Starting at `length - 1` marks the last sibling alone. When the heading has not changed,
        // nothing is marked.
        return StateUpdater.maybeInherited(node, siblings, siblings.length - 1);
      });
    }
  }
  const s = new Schema(
    Schema.mergeSpec(testSpec, { nodes: { paragraph: { type: WatchedParagraph }, heading: { type: SourceHeading } } }),
  );
  // The document's UPDATE_START comes before any child is walked, so the heading's handler finds
  // the root already set.
  s.state_map.register(StateMap.UPDATE_START, 'doc', 'root', null, (node: any, gs: GlobalState) =>
    gs.setRootNode(node),
  );
  const para = (text: string) => ['paragraph', null, null, ['text', null, null, text]];

  it('a changed source marks its dependants, which the partial walk then visits', () => {
    const doc: any = s
      .nodeFrom(['doc', null, null, ['heading', null, null, ['text', null, null, 'h']], para('a'), para('b')])
      .updateState();
    visits.length = 0;
    const heading = s.node('heading', null, [s.text('H')]);
    // The old heading with its one letter takes positions 0 to 3, so just that node is replaced.
    const next = doc.replace(0, 3, Slice.from(heading));
    expect(next.child(0).textDescendants()).toBe('H');
    // "a" is neither changed nor a dependant; "b" is the last sibling, marked by the heading.
    expect(visits).toEqual(['b']);
  });
});

describe('inline marks from a marks block', () => {
  const s = createTestSchema();
  const style = [s.mark('bold')];
  // Stands in for a style-inheriting paragraph: style marks inherited, own text marks merged over them.
  s.state_map.register(StateMap.UPDATE_START, 'paragraph', 'inherit_style', null, (node: any) => {
    // UPDATE_START of the paragraph runs before its text is walked, so both lists are ready when
    // the text works out its marks.
    node.state.inherited_text_marks = style;
    node.state.text_marks = Mark.mergeSet(style, node.textMarksRaw);
  });
  const names = (marks: readonly any[]) => marks.map((m) => m.type.name);

  it("take the paragraph's inherited style marks, not its own text marks", () => {
    const doc = s
      .nodeFrom(['doc', null, null, ['paragraph', { textMarks: [{ _: 'italic' }] }, null, ['text', null, null, 'x']]])
      .updateState();
    const para = doc.child(0);
    expect(names(para.textMarks)).toEqual(['bold', 'italic']);
    // Italic is the paragraph's own text mark and stays out of the text's marks; bold arrives
    // through `inherited_text_marks`.
    expect(names(para.child(0).marks)).toEqual(['bold']);
    expect(para.child(0).marksRaw).toBe(Mark.none);
  });
});
