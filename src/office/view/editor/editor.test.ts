/*
 * Exercises the editor from construction through flushing, marked ranges, state changes and
 * transforms, mostly by recording dispatched events and comparing their order. An editor has a
 * pending operation as soon as it is built, so a test either calls flush itself or awaits nextTick
 * before it starts recording. A small generator plugin stands in for drawing, which lets a test
 * stop a flush between two steps. The later group follows document positions through steps, and
 * through the mapping between the master state and a local state laid over it.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { paragraphsDoc, viewTestSchema } from '../test-schema.ts';
import { Editor } from './editor.ts';
import { FlushPhase } from './flush-operation.ts';

/**
 * The order here only decides the order of subscription. The sequences asserted below come from
 * when the editor dispatches each event.
 */
const FLUSH_EVENTS = [
  'flushing',
  'startDraw',
  'drawProgressive',
  'draw',
  'flush',
  'flushSelectionLoose',
  'flushSelection',
  'afterFlush',
];

/**
 * Returns a live array that goes on filling after the call, so it must be set up before the flush
 * under test. Events dispatched earlier are lost.
 */
function record(editor: Editor): string[] {
  const seen: string[] = [];
  for (const name of FLUSH_EVENTS) editor.addEventListener(name, () => seen.push(name));
  return seen;
}

/** A stand-in draw plugin that needs the given number of steps. */
function stepDraw(steps: number, log: string[] = []) {
  // Each call gives a fresh class closed over its own step count and log, so two tests cannot mix
  // their steps.
  return class extends EditorPlugin {
    static override pluginName = 'draw';
    /**
     * The yield after each step is where a progressive flush can pause. With three steps the
     * generator stops three times, and a fourth resume is needed to leave the loop and finish.
     */
    *draw() {
      for (let i = 0; i < steps; i++) {
        log.push('step ' + i);
        yield;
      }
    }
  };
}

describe('Editor', () => {
  it('checks schema and document', () => {
    expect(() => new Editor({})).toThrow('You must specify a schema in options.');
    // A second schema made from the same raw spec is equal in content but is a different object.
    // The constructor compares by identity, so it still refuses the pair.
    const other = new (viewTestSchema().constructor)(viewTestSchema().rawSpec);
    expect(() => new Editor({ schema: other, doc: paragraphsDoc(['a']) })).toThrow(
      "Given schema does not correspond to doc's schema",
    );
    // With a schema and no doc, the constructor fills a document from the schema's root type.
    const editor = new Editor({ schema: viewTestSchema() });
    expect(editor.doc.type.name).toBe('doc');
    expect(editor.content.className).toBe('Velmira-content');
    expect(editor.content.getAttribute('vlm-container')).toBe('true');
    expect(editor.wrapper.firstChild).toBe(editor.content);
  });

  it('places the wrapper and takes the initial selection from the hook', () => {
    const host = document.createElement('div');
    const doc = paragraphsDoc(['abc']);
    // Answering null makes the editor fall back to the first selectable place. For a single
    // paragraph that is position 1, just inside its opening.
    const getInitVlmSelection = vi.fn(() => null);
    const editor = new Editor({ doc, place: host, hook: { getInitVlmSelection } });
    expect(host.lastChild).toBe(editor.wrapper);
    expect(getInitVlmSelection).toHaveBeenCalledWith(doc);
    expect(editor.selection.from).toBe(1);
    expect(editor.hook.render).toEqual({});
    // The constructor selects through the base class method and so bypasses the override that sets
    // this flag. The initial selection therefore does not count as a change.
    expect(editor.getOperation()!.selectionChanged).toBe(false);
  });

  it('runs the phases of a first flush without plugins', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    // Listeners added after construction still see the whole first flush, because the constructor
    // only leaves an operation pending and does not draw synchronously.
    const seen = record(editor);
    expect(editor.hasOperation()).toBe(true);
    await editor.nextTick();
    expect(seen).toEqual(['flushing', 'startDraw', 'draw', 'flush', 'afterFlush']);
    expect(editor.isIdle()).toBe(true);
  });

  it('shares a waiter until it settles', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    const a = editor.nextTick();
    // Callers waiting for the same flush get the same promise object. Once it has settled, the
    // next call has to make a new one.
    expect(editor.nextTick()).toBe(a);
    await a;
    expect(editor.nextTick()).not.toBe(a);
  });

  it('stays paused, then draws progressively one step per frame', async () => {
    const log: string[] = [];
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(stepDraw(3, log))] });
    // Pausing straight after construction holds back the flush that is already pending, and the 40
    // ms wait below gives it ample time to show up if it were not held.
    editor.pauseFlush();
    const notices: any[] = [];
    // The info object is copied so that each notice keeps its values from the moment of dispatch.
    editor.addEventListener('drawProgressive', (_d: any, _o: any, info: any) => notices.push({ ...info }));
    await new Promise((r) => setTimeout(r, 40));
    expect(log).toEqual([]);
    // The flag is set while flushing is still paused, so the flush cannot have begun in the other
    // mode.
    editor.ensureOperation().progressiveFlush = true;
    editor.resumeFlush();
    let flushed = false;
    const done = editor.nextTick().then(() => (flushed = true));
    // Runs synchronously up to the first yield, which is why exactly one step is logged on the
    // next line.
    editor.flushProgressive();
    expect(log).toEqual(['step 0']);
    expect(editor.isFlushing(FlushPhase.DRAWING)).toBe(true);
    expect(editor.isIdle()).toBe(false);
    // One microtask turn is enough here: had the waiter been released already, its then callback
    // would be queued ahead of this continuation and flushed would be true.
    await Promise.resolve();
    expect(flushed).toBe(false);
    await done;
    expect(log).toEqual(['step 0', 'step 1', 'step 2']);
    // Three steps give four notices. The first three belong to the yields, and the fourth comes
    // when the generator is resumed once more and ends, so only that one carries last.
    expect(notices).toEqual([
      { first: true, last: false },
      { first: false, last: false },
      { first: false, last: false },
      { first: false, last: true },
    ]);
  });

  it('draws everything in one go when not progressive', () => {
    const log: string[] = [];
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(stepDraw(3, log))] });
    // A direct flush runs the draw generator to its end before returning and uses up the pending
    // operation.
    editor.flush();
    expect(log).toHaveLength(3);
    expect(editor.hasOperation()).toBe(false);
  });

  it('refuses a flush inside a flush and stays usable after a failure', () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    let inner: unknown = null;
    // The error is caught inside the handler so that the outer flush can complete. Only the
    // message is kept for the assertion.
    const handler = () => {
      try {
        editor.flush();
      } catch (e) {
        inner = e;
      }
    };
    editor.addEventListener('flush', handler);
    editor.flush();
    expect((inner as Error).message).toBe('Should not flush during another flushing.');
    editor.removeEventListener('flush', handler);
    const fail = () => {
      throw new Error('boom');
    };
    editor.addEventListener('flushing', fail);
    // The earlier flush consumed its operation, so new work is marked before the next one.
    editor.markAllDirty();
    expect(() => editor.flush()).toThrow('boom');
    editor.removeEventListener('flushing', fail);
    // A handler that throws must not leave the editor stuck in a flushing phase, or each later
    // flush would be refused as nested.
    expect(editor.isIdle()).toBe(true);
    editor.markAllDirty();
    expect(() => editor.flush()).not.toThrow();
  });

  it('puts off marked ranges made while drawing until the draw event', () => {
    const editor = new Editor({ doc: paragraphsDoc(['abc']) });
    // Starting at -1 tells a listener that never ran apart from one that read an empty store.
    let sizeInDraw = -1;
    let sizeInStart = -1;
    editor.addEventListener(
      'startDraw',
      () => {
        // startDraw falls in the drawing phase, so the range is returned at once but enters the
        // store only at the draw event. The count read on the next line is therefore still 0.
        editor.markRange(1, 2, { className: 'x' });
        sizeInStart = editor.ranges.ranges.length;
      },
      { once: true },
    );
    // The lower priority makes this reading come after the deferred add, which is subscribed
    // later, during startDraw, at the default priority.
    editor.addEventListener('draw', () => (sizeInDraw = editor.ranges.ranges.length), { priority: -1 });
    editor.flush();
    expect(sizeInStart).toBe(0);
    expect(sizeInDraw).toBe(1);
    // The class name marked its span for the next flush.
    expect(editor.hasOperation()).toBe(true);
  });

  it('marks dirty nodes and refuses non-node positions', () => {
    const editor = new Editor({ doc: paragraphsDoc(['ab', 'cd', 'ef']) });
    editor.flush();
    const doc = editor.doc;
    editor.dirtyNodes.clear(); // nothing drew them away: no draw plugin
    // Each paragraph of two letters takes four positions, so they start at 0, 4 and 8. The range 1
    // to 5 reaches into the first two: both get 2, the document around them gets 1, and the third
    // stays out of the map.
    editor.markRangeDirty(1, 5);
    expect(editor.dirtyNodes.get(doc)).toBe(1);
    expect(editor.dirtyNodes.get(doc.child(0))).toBe(2);
    expect(editor.dirtyNodes.get(doc.child(1))).toBe(2);
    expect(editor.dirtyNodes.has(doc.child(2))).toBe(false);
    editor.dirtyNodes.clear();
    // The range ends exactly where the second paragraph opens, at 4, and merely touching that
    // boundary does not mark it.
    editor.markRangeDirty(0, 4);
    expect(editor.dirtyNodes.get(doc.child(0))).toBe(2);
    expect(editor.dirtyNodes.has(doc.child(1))).toBe(false);
    // Position 4 stands directly before the second paragraph, while position 2 below lies between
    // the letters of the first and is refused.
    editor.markNodeDirty(4);
    expect(editor.dirtyNodes.get(doc.child(1))).toBe(2);
    expect(() => editor.markNodeDirty(2)).toThrow('given position is not a node.');
  });

  it('answers locale, permissions and viewport without plugins', () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']), locale: 'en' });
    const change = vi.fn();
    editor.addEventListener('localeChange', change);
    // Setting the locale already in force returns early, so listeners hear only of real changes,
    // with the new value first and the old one second.
    editor.setLocale('en');
    expect(change).not.toHaveBeenCalled();
    editor.setLocale('de');
    expect(change).toHaveBeenCalledWith('de', 'en');
    // With no permission plugin, previewable is the one permission granted, so writing is refused.
    expect(editor.isPermission('previewable')).toBe(true);
    expect(editor.isWritable()).toBe(false);
    // The viewport falls back to the document's cx and cy attributes, and each missing one counts
    // as 0.
    expect(editor.getViewport()).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    expect(editor.translate('a', 'b', 'fb')).toBe('fb');
    expect(() => editor.addEventListener('nope', () => {})).toThrow('There is no subscription named `nope`.');
    // pointer and page-view events exist even where no plugin raises them, so editing plugins can bind them
    for (const name of ['beforeMouseDown', 'doubleClick', 'pageViewChange']) {
      expect(editor.getEventSubscription(name)).not.toBeNull();
    }
    expect(editor.getEventSubscription('nope')).toBeNull();
  });

  it('merges configs with per-plugin option merging', () => {
    // Null entries are skipped. Options of one plugin are merged key by key: draw keeps x from the
    // first config and takes y = 2 from the last, whereas a plain spread would have lost x.
    const merged = Editor.mergeConfigs({ a: 1, pluginConfigs: { draw: { x: 1, y: 1 } } }, null, {
      b: 2,
      pluginConfigs: { draw: { y: 2 }, zoom: { z: 1 } },
    });
    expect(merged).toEqual({ a: 1, b: 2, pluginConfigs: { draw: { x: 1, y: 2 }, zoom: { z: 1 } } });
  });

  it('prints between its two awaited events and logs their failures', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    const order: string[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    editor.addEventListener('beforePrint', () => {
      throw new Error('x');
    });
    editor.addEventListener('afterPrint', () => void order.push('after'));
    editor.addEventListener('flush', () => void order.push('flush'));
    // The first flush is still pending here, and print waits for it before calling back, which
    // puts flush ahead of print in the order. The failing beforePrint listener is logged and does
    // not stop the run.
    const result = await editor.print({ a: 1 }, (o) => {
      order.push('print');
      return o.a;
    });
    expect(result).toBe(1);
    expect(order).toEqual(['flush', 'print', 'after']);
    expect(error).toHaveBeenCalledWith('Failed to handle preprocessing before print.', expect.any(Error));
    error.mockRestore();
  });

  it('sets a new state and raises its events in order', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    // Lets the first flush finish, so that what is recorded below comes from setState alone.
    await editor.nextTick();
    const order: string[] = [];
    for (const name of ['beforeSetState', 'selectionChange', 'masterStateChange', 'stateChange', 'setState']) {
      editor.addEventListener(name, () => order.push(name));
    }
    const next = paragraphsDoc(['b', 'c']);
    editor.setState(next);
    expect(order).toEqual(['beforeSetState', 'selectionChange', 'masterStateChange', 'stateChange', 'setState']);
    expect(editor.doc).toBe(next);
    expect(editor.hasConsistentState()).toBe(true);
    expect(editor.showDoc).not.toBe(next); // the old document is still on screen
    expect(editor.getOperation()!.selectionChanged).toBe(true);
  });

  it('resets the local state to the master state with its events in order', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a', 'b']) });
    await editor.nextTick();
    const order: string[] = [];
    for (const name of ['beforeResetState', 'beforeUpdateState', 'stateChange', 'updateState', 'resetState']) {
      editor.addEventListener(name, () => order.push(name));
    }
    const selection = editor.multiSelection;
    // With no local transform in force there is nothing to rebuild, so null comes back, the master
    // and local documents are one object and the mapping between them is empty.
    expect(editor.resetState()).toBeNull();
    expect(order).toEqual(['beforeResetState', 'beforeUpdateState', 'stateChange', 'updateState', 'resetState']);
    expect(editor.doc).toBe(editor.masterDoc);
    expect(editor.multiSelection.eq?.(selection) ?? true).toBe(true);
    expect(editor.getStateMapping(true)).toBeNull();
    expect(editor.ensureStateMapping(false).posMaps).toEqual([]);
    expect(editor.masterMultiSelection).toBe(editor.multiSelection);
  });

  it('waits in task mode until a running flush has ended', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']), plugins: [new PluginDescriptor(stepDraw(3))] });
    editor.ensureOperation().progressiveFlush = true;
    // Three steps leave the flush in the middle of drawing after this call, so there is a running
    // flush for the task tick to wait out.
    editor.flushProgressive();
    expect(editor.isIdle()).toBe(false);
    await editor.nextTaskTick();
    expect(editor.isIdle()).toBe(true);
  });
});

describe('Editor state and transforms', () => {
  const text = (doc: any) => {
    const out: string[] = [];
    doc.forEach((p: any) => out.push(p.textBetween(0, p.content.size)));
    return out;
  };

  it('applies steps, maps marked ranges and the selection, and filters or skips transforms', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['abc', 'de']) });
    await editor.nextTick();
    // The first paragraph takes positions 0 to 5, so 6 to 8 covers the text "de". Inserting two
    // letters at 1 shifts the range to 8 to 10 and moves the selection from 1 to 3.
    const range = editor.markRange(6, 8);
    const transforms = vi.fn();
    editor.addEventListener('transform', transforms);
    // The tr getter hands back the same pending transform until it is applied, so the insertion
    // made here is what the next line applies.
    editor.tr.insertText(1, 'XY');
    editor.apply(editor.tr);
    expect(text(editor.doc)).toEqual(['XYabc', 'de']);
    expect([range.from, range.to]).toEqual([8, 10]);
    expect(editor.selection.from).toBe(3);
    expect(editor.getPendingTransform()).toBeNull();
    // nothing changed: only a flush is ensured
    editor.apply(editor.tr);
    expect(transforms).toHaveBeenCalledTimes(1);
    // a changed selection alone passes the filter
    const tr = editor.tr;
    // Taking the class from the current selection builds one of the same kind without importing
    // it.
    tr.setSelection(editor.selection.constructor.create(editor.doc, 2));
    editor.apply(tr);
    expect([transforms.mock.calls.length, editor.selection.from]).toEqual([2, 2]);
    // a filter that answers true drops the transform
    const before = editor.doc;
    editor.addEventListener('filterTransform', () => true);
    editor.tr.insertText(1, 'Z');
    editor.apply(editor.tr);
    // A dropped transform is also cleared as pending, so the next use of tr starts afresh. The
    // count stays at 2 because no transform event was raised.
    expect([editor.doc, editor.getPendingTransform(), transforms.mock.calls.length]).toEqual([before, null, 2]);
    // apply accepts only the pending transform, so one created on the side is refused.
    expect(() => editor.apply(editor.createEditorTransform(editor.doc, editor.commentStore, null))).toThrow(
      'Given transformation does not match pending transformation.',
    );
  });

  it('keeps stored marks over a mapped selection and drops them with a given one', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['abc']) });
    await editor.nextTick();
    const marks = [viewTestSchema().marks.font_size.create({ value: '20pt' })];
    const doc = editor.doc;
    editor.setStoredMarks(marks);
    // A null selection argument means the current one is mapped along, and stored marks survive.
    // Passing a selection, as in the second call, discards them even when it is the same one.
    editor.updateState(doc, editor.commentStore, null, doc, editor.commentStore, null, null);
    expect(editor.getStoredMarks()).toBe(marks);
    editor.updateState(doc, editor.commentStore, null, doc, editor.commentStore, editor.multiSelection, null);
    expect(editor.getStoredMarks()).toBeNull();
  });

  it('branches a local state for local transforms and maps the selection back to the master', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    await editor.nextTick();
    const local = vi.fn();
    // every update builds the local transform again, on the local state: add the prefix once
    editor.addEventListener('applyLocalTransform', (tr: any) => {
      if (!text(tr.doc)[0]!.startsWith('LL')) tr.insertText(1, 'LL');
    });
    editor.addEventListener('localTransform', local);
    // This range belongs to the state that setState replaces, and it is gone from the store
    // afterwards.
    const old = editor.markRange(1, 2);
    const next = paragraphsDoc(['abc']);
    editor.setState(next);
    expect(text(editor.masterDoc)).toEqual(['abc']);
    expect(text(editor.doc)).toEqual(['LLabc']);
    expect(editor.hasConsistentState()).toBe(false);
    expect(editor.ranges.ranges.includes(old)).toBe(false);
    expect(local).toHaveBeenCalledTimes(1);
    const tr = editor.tr;
    // In "LLabc" position 5 lies after the b. Taking off the two letters of the local prefix gives
    // 3 in the master's "abc".
    tr.setSelection(editor.selection.constructor.create(editor.doc, 5));
    editor.apply(tr);
    expect(editor.masterMultiSelection.getRange().from).toBe(3);
    // a step on the local state reaches the master through the state mapping, and the local step is made again
    editor.tr.insertText(4, 'X');
    editor.apply(editor.tr);
    expect(text(editor.masterDoc)).toEqual(['aXbc']);
    expect(text(editor.doc)).toEqual(['LLaXbc']);
    expect(editor.resetState()).not.toBeNull();
    expect([text(editor.doc), editor.masterMultiSelection.getRange().from]).toEqual([['LLaXbc'], 4]);
    // Passing one document as both master and local claims a consistent state while the editor
    // holds a differing pair, so the update is refused.
    expect(() =>
      editor.updateState(editor.doc, editor.commentStore, null, editor.doc, editor.commentStore, null, null),
    ).toThrow('One should preserve state consistency when updating state.');
  });

  it('checks the consistency of the arguments of a state update', async () => {
    const editor = new Editor({ doc: paragraphsDoc(['a']) });
    await editor.nextTick();
    const doc = editor.doc;
    const store = editor.commentStore;
    // The copy is a different object, so the documents agree while the comment stores do not, and
    // such a mixed pair is rejected.
    const other = store.copy();
    expect(() => editor.updateState(doc, store, null, doc, other, null, null)).toThrow(
      '`doc` and `commentStore` must be both consistent or inconsistent between master and local state.',
    );
    const mapping = editor.tr.toMapping();
    // Drops the empty transform, so that the next tr starts clean and yields a mapping with a real
    // step in it.
    editor.clearPendingTransform();
    editor.tr.insertText(1, 'q');
    const stateMapping = editor.tr.toMapping();
    editor.clearPendingTransform();
    expect(mapping.posMaps.length).toBe(0);
    expect(() => editor.updateState(doc, store, null, doc, store, null, null, stateMapping)).toThrow(
      'There must not be state mapping if state is consistent..',
    );
  });
});
