import { describe, expect, it } from 'vitest';
import { Mapping, ReplacePosMap } from '../../model/index.ts';
import { Step } from '../../model/transform/index.ts';
import { DocumentCommentStore } from '../comments/document-comment-store.ts';
import { createTestSchema } from '../test-schema.ts';
import {
  AddCommentTrackingStep,
  CreateCommentStep,
  CreateReplyStep,
  EditCommentStep,
  RemoveCommentStep,
} from './comment-steps.ts';
import { TrackingTransform } from './comment-transform.ts';

const schema = createTestSchema();
const docOf = (text = 'abcdefgh', marks?: any[]) =>
  schema.nodeFromJSON({ type: 'doc', content: [{ type: 'paragraph', content: [{ type: 'text', text, marks }] }] });
const discussion = (id: string) => ({ id, author: 3, status: 0, text: 'note', type: 0, replies: [] });

function transform(doc = docOf(), comments: any[] = [discussion('c')]) {
  const tr = new TrackingTransform(doc, DocumentCommentStore.fromJSON(comments, doc), null, 3);
  return tr;
}
const idsOf = (node: any) => node.marksRaw.find((m: any) => m.type.name === 'tracking')?.attrs.id ?? [];

describe('comment operation steps', () => {
  it('fills records and refuses missing keys', () => {
    const step = CreateReplyStep.create(3, { target: 'c', text: 'hi' });
    expect(Object.keys(step.operation)).toEqual([
      'target',
      'id',
      'author',
      'status',
      'text',
      'timestamp',
      'lastModified',
    ]);
    expect(() => CreateReplyStep.create(3, { target: 'c' })).toThrow(/misses keys text$/);
    const edit = EditCommentStep.create(3, { target: 'c', text: '' });
    expect(() => edit.apply(docOf(), transform().commentStore)).toThrow('empty string is not allowed');
    const mapping = new Mapping([ReplacePosMap.create([0, 5, 0])]);
    expect(edit.map(mapping)).toBe(edit);
  });

  it('inverts only suggestions', () => {
    const tr = transform();
    expect(CreateCommentStep.create(3, { type: 0, text: 'x' }).invert(tr.doc, tr.commentStore)).toBeNull();
    const inverse = CreateCommentStep.create(3, { id: 's', type: 1, text: 'x' }).invert(tr.doc, tr.commentStore);
    expect(inverse?.toJSON()).toEqual({ stepType: 'removeCommentV2', operator: 3, operation: { target: 's' } });
    expect(RemoveCommentStep.create(3, { target: 'c' }).invert(tr.doc, tr.commentStore)).toBeNull();
  });

  it('reads older step ids', () => {
    const step: any = Step.fromJSON(schema, {
      stepType: 'createCommentRange',
      id: 'c1',
      ranges: [4, 9],
      applyOnNode: false,
    });
    expect(step.toJSON()).toEqual({
      stepType: 'addCommentTracking',
      operator: 0,
      ids: ['c1'],
      ranges: [4, 9],
      sticky: false,
    });
    const old = Step.fromJSON(schema, { stepType: 'resolveComment', comment: { id: 'x' } });
    const result = old.apply(docOf(), null);
    expect(result.succ).toBe(true);
    expect(old.invert(docOf())!.jsonID).toBe('reopenComment');
  });
});

describe('tracking steps and the tracking transform', () => {
  it('marks a paragraph and its text, or only the middle of the text', () => {
    const tr = transform();
    tr.doAddCommentTracking(['c'], [0, 10]);
    const p = tr.doc.child(0);
    expect([p.attrs.trackingStart, p.attrs.trackingEnd]).toEqual([['c'], ['c']]);
    expect(idsOf(p.child(0))).toEqual(['c']);
    expect((tr.commentStore.getCommentById('c') as any).ranges).toEqual([0, 10]);
    const mid = transform();
    mid.doAddCommentTracking(['c'], [3, 5]);
    expect(mid.doc.child(0).content.content.map((n: any) => [n.text, idsOf(n)])).toEqual([
      ['ab', []],
      ['cd', ['c']],
      ['efgh', []],
    ]);
    expect(mid.doc.child(0).attrs.trackingStart).toBeUndefined();
  });

  it('skips ids without comments and drops steps whose ranges are deleted', () => {
    const tr = transform();
    const before = tr.doc;
    tr.doAddCommentTracking(['ghost'], [1, 3]);
    expect(tr.doc).toBe(before);
    const step = new AddCommentTrackingStep(0, ['c'], [2, 4]);
    expect(step.map(new Mapping([ReplacePosMap.create([1, 5, 0])]))).toBeNull();
  });

  it('extends a comment over text typed inside it, not at its end', () => {
    const doc = docOf('abcdef', [{ _: 'tracking', id: ['c'] }]);
    const tr = transform(doc);
    tr.setTracking(true);
    tr.insertText(3, 'X');
    expect(tr.steps.map((s: any) => s.jsonID)).toEqual(['replace', 'addCommentTracking']);
    expect((tr.commentStore.getCommentById('c') as any).ranges).toEqual([1, 8]);
    const end = transform(doc);
    end.setTracking(true);
    end.insertText(7, 'Y');
    expect(end.steps.map((s: any) => s.jsonID)).toEqual(['replace']);
  });

  it('removes tracking of deleted text first', () => {
    const doc = docOf('abcdef', [{ _: 'tracking', id: ['c', 'd'] }]);
    const tr = transform(doc, [discussion('c'), discussion('d')]);
    tr.setTracking(true);
    tr.delete(2, 4);
    expect(tr.steps.map((s: any) => s.jsonID)).toEqual(['removeCommentTracking', 'replace']);
    expect((tr.steps[0] as any).ids).toEqual(['c', 'd']);
    expect((tr.commentStore.getCommentById('c') as any).ranges).toEqual([1, 5]);
  });

  it('creates comments over ranges and removes them with their tracking', () => {
    const tr = transform(docOf(), []);
    expect(() => tr.createCommentWithRange({ type: 0, text: 'x' }, [4, 9, 7, 12])).toThrow(
      'Invalid tracking ranges 4,9,7,12.',
    );
    expect(() => tr.createCommentWithRange({ type: 0, text: 'x' }, [4, 6], true)).toThrow(
      'Invalid ranges 4,6 of self comment',
    );
    tr.createCommentWithRange({ id: 'n', type: 0, text: 'x' }, [2, 4]);
    expect(idsOf(tr.doc.child(0).child(1))).toEqual(['n']);
    tr.removeComment('n');
    expect(tr.doc.child(0).childCount).toBe(1);
    expect(tr.commentStore.getCommentById('n')).toBeNull();
  });

  it('resolves once and passive steps are not active', () => {
    const tr = transform();
    tr.resolveComment('c');
    tr.resolveComment('c');
    expect(tr.steps.length).toBe(1);
    tr.step(CreateCommentStep.create(3, { type: 0, text: 'y' }), { passive: true });
    expect(tr.lastActiveStepIndex).toBe(0);
  });
});
