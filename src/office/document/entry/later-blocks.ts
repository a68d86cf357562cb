import { Fragment, SliceCancelled, buildNodesInSlices, nextTask, type SliceOptions } from '../../model/index.ts';

/** What appending needs of the viewer's editor. */
interface AppendTarget {
  doc: any;
  schema: any;
  destroyed?: boolean;
  isIdle(): boolean;
  hasPendingWork?(): boolean;
  nextTick(): Promise<void>;
  ensureTransform(options?: { simple?: boolean }): any;
  apply(tr: any, options?: Record<string, any>): any;
  ensureOperation(): { progressiveFlush: boolean };
}

/** The position just inside the end of the document's body. */
function bodyEnd(doc: any): number {
  const area = doc.getEditAreaNode();
  let end = -1;
  doc.forEach((child: any, offset: number) => {
    if (child === area) end = offset + child.nodeSize - 1;
  });
  if (end < 0) throw new Error('The document has no body to append to');
  return end;
}

/**
 * A change is applied between flushes only: waits for the draw in progress, and for the lines it
 * still cuts in later frames, to end.
 */
async function settled(editor: AppendTarget, cancelled: () => boolean): Promise<void> {
  while (!editor.destroyed && !cancelled() && (!editor.isIdle() || editor.hasPendingWork?.())) {
    if (!editor.isIdle()) await editor.nextTick();
    else await nextTask();
  }
}

/**
 * Appends blocks, given as stored JSON, to the end of the document's body, built a slice a task.
 * The change goes through the editor like any other, once its draw in progress has ended, and its
 * draw is progressive: the pages already laid out stay, and the layout goes on into the new blocks.
 */
export async function appendBlocks(editor: AppendTarget, blocks: readonly unknown[], options: SliceOptions = {}) {
  const cancelled = () => !!editor.destroyed || !!options.cancelled?.();
  if (!blocks.length) return;
  const nodes = await buildNodesInSlices(editor.schema, blocks, options);
  await settled(editor, cancelled);
  if (cancelled()) throw new SliceCancelled();
  const tr = editor.ensureTransform({ simple: true });
  tr.insert(bodyEnd(tr.doc), Fragment.from(nodes));
  editor.apply(tr, { filter: false });
  editor.ensureOperation().progressiveFlush = true;
}
