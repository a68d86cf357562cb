import {
  Fragment,
  ReplaceStep,
  Slice,
  SliceCancelled,
  buildNodesInSlices,
  nextTask,
  type SliceOptions,
} from '../../model/index.ts';

/**
 * Positions of content appended in one change, about a page of text. Its blocks are drawn and laid
 * out a few at a time, in the slices that follow, so that the page keeps answering while the rest
 * comes in; a block itself is drawn in one step.
 */
export const BATCH_SIZE = 3000;
/**
 * Milliseconds the longest piece of a batch's work that cannot be cut is aimed at (its change, or
 * one step of its draw with the layout done in it): below a slice's budget, as blocks vary (a table
 * takes longer than its size says). A batch's whole draw spans slices, and what lies between them
 * is no work of its own.
 */
const BATCH_MS = 30;
const MIN_BATCH = 500;
const MAX_BATCH = 30_000;

const batchSizes = new WeakMap<object, number>();

/** What appending needs of the viewer's editor. */
interface AppendTarget {
  doc: any;
  schema: any;
  destroyed?: boolean;
  isIdle(): boolean;
  hasOperation(): boolean;
  /** set while batches are appended: their flushes run as tasks, not in animation frames */
  appending?: boolean;
  /** when the piece of work in progress began, inside a slice of the editor's flush */
  pieceStart?: number | null;
  addEventListener(name: string, listener: () => void, options?: { priority?: number }): void;
  removeEventListener(name: string, listener: () => void): void;
  hasPendingWork?(): boolean;
  nextTick(): Promise<void>;
  ensureTransform(options?: { simple?: boolean }): any;
  apply(tr: any, options?: Record<string, any>): any;
  ensureOperation(): { progressiveFlush: boolean };
}

/** The document's body and the position just inside its end. */
function bodyEnd(doc: any): { body: any; end: number } {
  const body = doc.getEditAreaNode();
  let end = -1;
  doc.forEach((child: any, offset: number) => {
    if (child === body) end = offset + child.nodeSize - 1;
  });
  if (end < 0) throw new Error('The document has no body to append to');
  return { body, end };
}

/**
 * Appends `content` to the end of the body. Blocks that the body takes as they are go in a step of
 * their own: fitting them, and the copy it makes, cost as much as building them, and the step still
 * copies them as it applies; anything else is fitted as an insert is.
 */
function appendTo(tr: any, content: Fragment): void {
  const { body, end } = bodyEnd(tr.doc);
  if (body.canReplace(body.childCount, body.childCount, content))
    tr.step(new ReplaceStep(end, end, new Slice(content, 0, 0)));
  else tr.insert(end, content);
}

/**
 * A change is applied between flushes only: waits for the draw in progress or asked for, and for
 * the lines it still cuts in later frames, to end.
 */
async function settled(editor: AppendTarget, cancelled: () => boolean): Promise<void> {
  // a wait for a flush ends at the flush's end, in its task: the change goes in a task of its own
  let afterFlush = false;
  for (;;) {
    if (editor.destroyed || cancelled()) return;
    // a flush asked for and not yet run is waited for too: it draws the batch before
    if (!editor.isIdle() || editor.hasOperation()) {
      await editor.nextTick();
      afterFlush = true;
    } else if (editor.hasPendingWork?.() || afterFlush) {
      await nextTask();
      afterFlush = false;
    } else return;
  }
}

/**
 * Appends blocks, given as stored JSON, to the end of the document's body, built a slice a task.
 * The change goes through the editor like any other, once its draw in progress has ended, and its
 * draw is progressive: the pages already laid out stay, and the layout goes on into the new blocks.
 */
export async function appendBlocks(
  editor: AppendTarget,
  blocks: readonly unknown[],
  options: SliceOptions = {},
  batchSize = BATCH_SIZE,
) {
  const cancelled = () => !!editor.destroyed || !!options.cancelled?.();
  if (!blocks.length) return;
  const nodes = await buildNodesInSlices(editor.schema, blocks, options);
  // The part goes in batches, each applied once the one before is drawn and laid out, sized from
  // the longest piece of the last one's work: its change or one of its draw steps.
  let size = batchSizes.get(editor) ?? batchSize;
  // the flush that draws the batch just applied, not the empty ones a wait may ask for
  let applied = false;
  let timing = false;
  // the end of the last step timed: where a step starts when the editor does not tell
  let mark = 0;
  let longest = 0;
  let took = 0;
  // whether the batch timed is not a part's last one, which is mostly smaller and so says little of a full one
  let full = true;
  const start = () => {
    timing = applied;
    applied = false;
    mark = performance.now();
  };
  const step = () => {
    if (!timing) return;
    const now = performance.now();
    longest = Math.max(longest, now - (editor.pieceStart ?? mark));
    mark = now;
  };
  const end = () => {
    step();
    if (timing) took = longest;
    timing = false;
  };
  editor.addEventListener('flushing', start);
  // after the other listeners: the layout a step does at once is part of it
  editor.addEventListener('drawProgressive', step, { priority: -1e6 });
  editor.addEventListener('afterFlush', end);
  try {
    // at most half as large again as the last, so that one quick batch does not make the next one
    // long; a part's last batch can only make it smaller
    const adapt = () => {
      if (took > 0) size = Math.max(MIN_BATCH, Math.min(size * Math.min(BATCH_MS / took, full ? 1.5 : 1), MAX_BATCH));
      took = longest = 0;
    };
    for (let at = 0; at < nodes.length;) {
      await settled(editor, cancelled);
      if (cancelled()) throw new SliceCancelled();
      adapt();
      let until = at;
      let positions = 0;
      while (until < nodes.length && (until === at || positions + nodes[until].nodeSize <= size))
        positions += nodes[until++].nodeSize;
      // set before the change asks for its flush, so that the first batch of a part is a task too
      editor.appending = true;
      const changing = performance.now();
      const tr = editor.ensureTransform({ simple: true });
      appendTo(tr, Fragment.from(nodes.slice(at, until)));
      editor.apply(tr, { filter: false });
      longest = performance.now() - changing;
      applied = true;
      full = until < nodes.length;
      editor.ensureOperation().progressiveFlush = true;
      at = until;
    }
    await settled(editor, cancelled);
    // closed while the last batch was drawn: the append did not end
    if (cancelled()) throw new SliceCancelled();
    adapt();
  } finally {
    // the next part starts from the size this one ended with
    batchSizes.set(editor, size);
    editor.appending = false;
    editor.removeEventListener('flushing', start);
    editor.removeEventListener('drawProgressive', step);
    editor.removeEventListener('afterFlush', end);
  }
}
