/*
 * Checks the step base class with small probe classes and the built-in steps through their JSON.
 * The first group covers the id registry, the second how `apply`, `invert` and `map` treat results
 * and errors, the third writing, reading and copying. One schema and one two-paragraph document
 * serve all three groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReplaceError, Slice } from '../core.ts';
import { createTestSchema } from '../test-schema.ts';
import {
  AddMarkStep,
  DeleteNodeStep,
  InsertNodeStep,
  NoopStep,
  OrderNodeStep,
  RemoveMarkStep,
  ReplaceAroundStep,
  ReplaceStep,
  SetNodeAttrsStep,
  SetRootNodeAttrsStep,
  Step,
  StepError,
  StepResult,
  BUILT_IN_STEPS,
} from './index.ts';

const schema = createTestSchema();
const p = (text: string, attrs: any = null) => ['paragraph', attrs, null, ['text', null, null, text]];
/**
 * The first paragraph spans 0 to 7 with its text at 1 to 6, the second spans 7 to 14 with its text
 * at 8 to 13. The positions in the tests below rest on this.
 */
const doc = schema.nodeFrom(['doc', null, null, p('hello'), p('world')]);

/**
 * Three special strings make `_apply` throw, one for each error class. Any other value is returned
 * as it is, so a test can feed `apply` whatever result it wants.
 */
class ProbeStep extends Step {
  constructor(readonly value: any) {
    super();
  }
  override _apply(): any {
    if (this.value === 'replace-error') throw new ReplaceError('deep failure');
    if (this.value === 'step-error') throw new StepError('own failure');
    if (this.value === 'type-error') throw new TypeError('bug');
    return this.value;
  }
}

describe('registry', () => {
  it('refuses a duplicate id and keeps the first class', () => {
    // `register` checks the id before it writes, so the refused call leaves both the table entry
    // and `ProbeStep.stepType` as they were.
    expect(() => Step.register('replace', ProbeStep)).toThrow(
      new RangeError('Duplicate use of step JSON ID `replace`.'),
    );
    expect(Step.stepClass('replace')).toBe(ReplaceStep);
  });

  it('refuses an unknown id when reading', () => {
    expect(() => Step.fromJSON(schema, { stepType: 'noSuchStep' })).toThrow(new RangeError('No step named noSuchStep'));
  });

  it('registers newer forms beside the older id', () => {
    class OldForm extends NoopStep {}
    class NewForm extends NoopStep {}
    // The registration outlives this test, because the registry belongs to the module and offers
    // no removal. These ids must therefore stay unique within the run.
    Step.jsonID('probeThing', OldForm);
    Step.jsonID('probeThingV2', NewForm);
    expect(Step.fromJSON(schema, { stepType: 'probeThing' })).toBeInstanceOf(OldForm);
    expect(Step.fromJSON(schema, { stepType: 'probeThingV2' })).toBeInstanceOf(NewForm);
    // Both classes inherit `stepType` from `NoopStep`, but registering sets an own static on each,
    // so the two ids do not overwrite one another.
    expect(new NewForm().stepType).toBe('probeThingV2');
    expect(Step.normalizeStepId(new NewForm().stepType)).toBe('probeThing');
  });

  // The version suffix counts in either case and with several digits, but only at the very end, so
  // `insertV2x` stays whole.
  it.each([
    ['replace', 'replace'],
    ['removeTableColV2', 'removeTableCol'],
    ['createCommentv12', 'createComment'],
    ['insertV2x', 'insertV2x'],
  ])('normalizeStepId(%s) is %s', (id, expected) => {
    expect(Step.normalizeStepId(id)).toBe(expected);
  });

  it('sets the id on the class and its instances; the base id is empty', () => {
    expect(Step.stepType).toBe('');
    expect(ReplaceStep.stepType).toBe('replace');
    const step = new ReplaceStep(1, 1, Slice.empty);
    expect([step.jsonID, step.stepType, step.is('replace'), step.is('replaceAround')]).toEqual([
      'replace',
      'replace',
      true,
      false,
    ]);
  });
});

describe('apply', () => {
  // The first two rows return a value, the last two throw. A string is taken as the reason itself,
  // while a number falls through to the message that names the class.
  it.each([
    ['a text', 'refused', { succ: false, reason: 'refused' }],
    ['a number', 42, { succ: false, reason: 'Invalid returned value of ProbeStep._apply (42)' }],
    ['a replace error', 'replace-error', { succ: false, reason: 'deep failure' }],
    ['a step error', 'step-error', { succ: false, reason: 'own failure' }],
  ])('turns %s into a failure', (_name, value, expected) => {
    const result = new ProbeStep(value).apply(doc, null);
    expect({ succ: result.succ, reason: result.reason }).toEqual(expected);
    expect(result.failed).toBe(expected.reason);
  });

  it('lets other errors through', () => {
    expect(() => new ProbeStep('type-error').apply(doc, null)).toThrow(TypeError);
  });

  it('pairs a document with the given store and a store with the unchanged document', () => {
    // A `getCommentById` function is enough for `apply` to take an object for a comment store.
    const store = { getCommentById: () => null };
    const other = { getCommentById: () => null };
    const withDoc = new ProbeStep(doc).apply(doc, store);
    expect([withDoc.succ, withDoc.doc, withDoc.commentStore, withDoc.comments]).toEqual([true, doc, store, store]);
    const withStore = new ProbeStep(other).apply(doc, store);
    expect([withStore.doc, withStore.comment_store]).toEqual([doc, other]);
    const passed = StepResult.fail('x');
    // A finished result must come back as the same object, not wrapped a second time.
    expect(new ProbeStep(passed).apply(doc)).toBe(passed);
  });

  it('reports a replace error from the document replace as a failure', () => {
    // Position 0 lies in the document and 3 inside the first paragraph, so the two ends sit at
    // different depths and an empty slice cannot join them.
    const result = new ReplaceStep(0, 3, Slice.empty).apply(doc);
    expect(result.succ).toBe(false);
    expect(result.reason).toMatch(/Invalid content|Cannot join|Inconsistent/);
  });

  it('logs an exception during inversion and gives no step', () => {
    class Broken extends NoopStep {
      override doInvert(): any {
        throw new Error('boom');
      }
    }
    // The spy also keeps the expected error out of the test output. It is restored at the end so
    // that later tests can log again.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new Broken().invert(doc)).toBeNull();
    expect(log.mock.calls[0][0]).toBe('Caught exception during Step.invert().');
    log.mockRestore();
  });

  it('drops a step without its own mapping and keeps a document-level step', () => {
    const step = new SetRootNodeAttrsStep({ type: 'x' });
    // An empty object will do as the mapping: calling a mapping method on it would throw, so the
    // test also shows that neither step calls one.
    expect(new NoopStep().map({} as any)).toBeNull();
    expect(step.map({} as any)).toBe(step);
  });

  it('relays a failure of an inner step as its own', () => {
    class Outer extends Step {
      override _apply(d: any, store: any) {
        // Position 3 is inside "hello", so the inner delete fails. `relay` throws that reason, and
        // the outer `apply` catches it and returns it unchanged.
        return this.relay(d, store, new DeleteNodeStep(3));
      }
    }
    expect(new Outer().apply(doc).reason).toBe('No valid node at position 3.');
  });
});

describe('JSON', () => {
  const mark = schema.mark('bold');
  // Later tests pick entries 1, 4, 5 and 6 by index, so a new sample belongs at the end of the
  // list.
  const samples: Step[] = [
    new ReplaceStep(1, 3, doc.slice(8, 12)),
    new ReplaceAroundStep(0, 14, 1, 6, doc.slice(0, 2), 1, true),
    new SetNodeAttrsStep(0, { indent: 3 }),
    new DeleteNodeStep(7),
    new InsertNodeStep(7, schema.nodeFrom(p('new'))),
    new OrderNodeStep(0, 7, 1),
    new AddMarkStep(1, 4, mark),
    new RemoveMarkStep(1, 4, mark),
    new SetRootNodeAttrsStep({ type: 'letter' }),
  ];

  it('covers every built-in step', () => {
    // Comparing sets catches a built-in step added without a sample as well as a sample whose id
    // is not in the built-in list.
    expect(new Set(samples.map((s) => s.jsonID))).toEqual(new Set(BUILT_IN_STEPS.map(([id]) => id)));
  });

  it.each(samples.map((s) => [s.jsonID, s]))('%s round trips with stepType first', (_id, step) => {
    const json = (step as Step).toJSON();
    expect(Object.keys(json)[0]).toBe('stepType');
    // The detour through text drops whatever is not plain JSON data, so a field that needs its own
    // conversion shows up in the comparison.
    const read = Step.fromJSON(schema, JSON.parse(JSON.stringify(json)));
    expect(read.constructor).toBe(step.constructor);
    expect(read.toJSON()).toEqual(json);
  });

  it('writes the documented keys', () => {
    expect(Object.keys(samples[1].toJSON())).toEqual([
      'stepType',
      'from',
      'to',
      'gapFrom',
      'gapTo',
      'slice',
      'insert',
      'structure',
      'skipSuggest',
    ]);
    expect(samples[5].toJSON()).toEqual({ stepType: 'orderNode', from: 0, to: 7, index: 1 });
    expect(samples[6].toJSON()).toEqual({ stepType: 'addMark', from: 1, to: 4, mark: { _: 'bold' } });
    expect(new ReplaceStep(2, 2, Slice.empty).toJSON().slice).toBeNull();
  });

  it('does not read the structure flag of a replace step back', () => {
    // `deepCopy` also reads from JSON, so a copied replace step does not keep this flag either.
    const read = Step.fromJSON(schema, { stepType: 'replace', from: 1, to: 3, slice: null, structure: true });
    expect((read as ReplaceStep).structure).toBe(false);
  });

  it('reads node-position steps from the older "from" key', () => {
    expect((Step.fromJSON(schema, { stepType: 'deleteNode', from: 7 }) as DeleteNodeStep).pos).toBe(7);
    expect((Step.fromJSON(schema, { stepType: 'setNodeAttrs', from: 7, attrs: null }) as SetNodeAttrsStep).pos).toBe(7);
  });

  it('deep copies into new node objects of the given schema', () => {
    const other = createTestSchema();
    // A second schema from the same factory has matching type names but its own type objects. The
    // check on `type.schema` therefore shows that the node was rebuilt and not shared.
    const copy = samples[4].deepCopy(other) as InsertNodeStep;
    expect(copy.node).not.toBe((samples[4] as InsertNodeStep).node);
    expect(copy.node.type.schema).toBe(other);
    expect(copy.toJSON()).toEqual(samples[4].toJSON());
  });
});
