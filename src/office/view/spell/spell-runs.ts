/*
 * Finds misspelled words in text blocks by asking the host through editor events, keeps the answer
 * on the block's element and draws indicators from it. A run hands out blocks through `pick()`,
 * and `run()` deals with one of them per call until it returns true. A block that already has a
 * record is first brought up to date from the word states, and only a language change sends its
 * text to the host again. The host answers late, so a run tracks the block's position while it
 * waits and drops the answer if the block has changed.
 */
import { Selection, TextSelection } from '../../model/index.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { WORD_STATE } from './word-state.ts';
import { SPELL_DATA, getSpellData, wordSelection, type SpellItem, type SpellRecord } from './spelling-info.ts';

/** How long a step waits for the host's analysis before it gives the block up. */
export const ANALYSIS_TIMEOUT_MS = 10000;

export interface SpellContext {
  editor: any;
  word_state: { getLang(): string; getVersion(): number; getState(word: string): any };
  indicators(): { createSpelling(multi: any): any } | null;
}

/**
 * Only `record` makes `run()` store something; `adjusted` and `none` leave the element's data as
 * it is.
 */
type Outcome = { kind: 'adjusted' } | { kind: 'record'; record: SpellRecord } | { kind: 'none' };

/** The analysis text of a block: inline objects keep their size, so offsets match the block's. */
export const analysisText = (node: any): string =>
  node.textDescendants ? node.textDescendants({ inlineSeparator: ' ', keepInlineSize: true }) : node.textContent;

/**
 * `offsetParent` is null for an element that is detached or under `display: none`, so blocks in
 * hidden regions count as not displayed.
 */
const isDisplayed = (dom: any) => !!dom && (dom as HTMLElement).offsetParent != null;

/** Draws or clears the indicators of a record on the block at `pos`. */
export function drawSpellingData(ctx: SpellContext, record: SpellRecord, pos: number, force = false): void {
  // The result is kept in `record.drawn` even when nothing is drawn, so a later `adjustSpellData`
  // knows that the marks are still owed.
  const node = ctx.editor.doc.nodeAt?.(pos);
  const drawn = isDisplayed(node?.dom);
  record.drawn = drawn;
  if (!drawn && !force) return;
  const indicators = ctx.indicators();
  for (let i = record.result.length - 1; i >= 0; i--) {
    const item = record.result[i]!;
    // A dead indicator has to be dropped first, or the branch below would take the word as marked
    // already and create no new one.
    if (item.indicator && item.indicator.isAlive?.() === false) item.indicator = null;
    if (item.correct === true) {
      item.indicator?.clear();
      item.indicator = null;
    } else if (!item.indicator && drawn && indicators) {
      // Item offsets count from the start of the block's text, which lies one position after the
      // block itself, hence `pos + 1`.
      const multi = wordSelection(ctx.editor.doc, pos + 1, item);
      item.indicator = multi ? indicators.createSpelling(multi) : null;
    }
  }
}

/**
 * Brings an old record up to the current word states without a new analysis. False when the
 * languages changed, so the block must be analysed again.
 */
export async function adjustSpellData(ctx: SpellContext, record: SpellRecord, pos: number): Promise<boolean> {
  const { word_state, editor } = ctx;
  if (record.lang !== word_state.getLang()) {
    if (!record.drawn && isDisplayed(editor.doc.nodeAt?.(pos)?.dom)) drawSpellingData(ctx, record, pos);
    return false;
  }
  // A record is current while no word state changed after it was made; then only marks that could
  // not be drawn earlier are added.
  const since = record.version;
  if (since >= word_state.getVersion()) {
    if (!record.drawn) drawSpellingData(ctx, record, pos);
    return true;
  }
  // Moved forward before the waiting below, so a word state that changes meanwhile counts as newer
  // and is applied on the next pass.
  record.version = word_state.getVersion();
  const asked: Promise<void>[] = [];
  for (let i = record.result.length - 1; i >= 0; i--) {
    const item = record.result[i]!;
    item.suggest = undefined;
    const state = item.text ? word_state.getState(item.text) : null;
    // States older than the record were known when it was made. With `since` 1, a state of version
    // 0 is skipped and one of version 1 is applied.
    if (!state || state.version < since) continue;
    if (state.type === WORD_STATE.ADD || state.type === WORD_STATE.IGNORE) {
      item.correct = true;
      if (state.type === WORD_STATE.ADD) item.personal = true;
      else item.ignore = true;
    } else if (state.type === WORD_STATE.REMOVE) {
      // A word taken out of the dictionary counts as wrong until the host says otherwise, so its
      // mark can appear before the answer comes.
      item.correct = false;
      item.personal = false;
      asked.push(askCorrect(editor, item));
    }
  }
  // Forced, so that marks of words now correct are cleared even on a hidden block; new marks still
  // need a displayed one.
  drawSpellingData(ctx, record, pos, true);
  if (asked.length) {
    await Promise.all(asked);
    drawSpellingData(ctx, record, pos, true);
  }
  return true;
}

/**
 * Sets `item.correct` only when the answer's `result` is exactly true; a timeout or another answer
 * leaves the word marked as wrong.
 */
function askCorrect(editor: any, item: SpellItem): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const done = (answer: any) => {
      if (settled) return;
      settled = true;
      if (answer?.result === true) item.correct = true;
      resolve();
    };
    const taken = editor.dispatchEvent('spellingCorrect', item.text, done);
    // A listener that returns true promises to call `done` later; another return value is itself
    // the answer. The `settled` flag lets the first answer win.
    if (taken !== true) done(taken);
    else setTimeout(() => done(null), ANALYSIS_TIMEOUT_MS);
  });
}

/** Keeps only items that fit inside the analysed text. */
function cleanItems(result: unknown, data: string): SpellItem[] {
  if (!Array.isArray(result)) return [];
  const out: SpellItem[] = [];
  for (const raw of result) {
    const pos = Number(raw?.pos);
    const len = Number(raw?.len);
    // For "helo wrld", 9 characters long, pos 5 with len 4 ends at 9 and stays, while len 5 would
    // end at 10 and is dropped.
    if (!Number.isInteger(pos) || !Number.isInteger(len) || pos < 0 || len <= 0 || pos + len > data.length) continue;
    // The word is cut from the analysed text and overrides a `text` the host may have sent along.
    out.push({ ...raw, pos, len, text: data.slice(pos, pos + len), indicator: null });
  }
  return out.sort((a, b) => a.pos - b.pos);
}

/** One pass of the checker over some text blocks, one block per step. */
export abstract class SpellCheckRun {
  abstract readonly name: 'selection' | 'textblock' | 'scrolling';
  readonly doc: any;
  private initialised = false;
  private usable = false;

  constructor(readonly ctx: SpellContext) {
    this.doc = ctx.editor.doc;
  }

  /**
   * Compares by identity: once the editor holds another document object, `next()` returns null and
   * the run ends.
   */
  get upToDate(): boolean {
    return this.ctx.editor.doc === this.doc;
  }

  /**
   * Called once, by the first `run()`. When it returns false, that call and later ones report the
   * run as finished.
   */
  protected abstract _init(): boolean;
  protected abstract pick(): { node: any; pos: number } | null;

  next(): { node: any; pos: number } | null {
    return this.upToDate ? this.pick() : null;
  }

  /** One step; true when the run has nothing more to check. */
  async run(): Promise<boolean> {
    if (!this.initialised) {
      this.initialised = true;
      this.usable = this._init();
    }
    if (!this.usable) return true;
    const target = this.next();
    if (!target) return true;
    const editor = this.ctx.editor;
    // The document may change during the awaits below, so the position is read back from this mark
    // instead of from `target.pos`.
    const marked = editor.markNode(target.pos);
    try {
      const outcome = await this.spellCheck(target.node, target.pos);
      if (outcome.kind !== 'record') return false;
      await editor.nextTick();
      const pos = marked.from;
      if (marked.removed || pos === undefined) return false;
      const node = editor.doc.nodeAt?.(pos);
      // The answer belongs to the exact node that was analysed; if another node stands there now,
      // its offsets may not fit and it is dropped.
      if (node !== target.node || !node?.dom) return false;
      VlmElement.get(node.dom)!.setData(SPELL_DATA, outcome.record);
      drawSpellingData(this.ctx, outcome.record, pos);
      return false;
    } finally {
      // Runs on the early returns and on errors too, so no mark is left behind in the editor.
      editor.removeRange(marked);
    }
  }

  async spellCheck(node: any, pos: number): Promise<Outcome> {
    const old = getSpellData(node.dom);
    if (old && (await adjustSpellData(this.ctx, old, pos))) return { kind: 'adjusted' };
    const text = analysisText(node);
    // Version and language are read before the host is asked. If either changes while it works,
    // the record counts as outdated on the next pass.
    const version = this.ctx.word_state.getVersion();
    const lang = this.ctx.word_state.getLang();
    const record = (result: unknown, data: string): Outcome => ({
      kind: 'record',
      record: { result: cleanItems(result, data), data, version, lang, drawn: false },
    });
    // An empty block gets an empty record without a request to the host.
    if (!text) return record([], '');
    return new Promise<Outcome>((resolve) => {
      let settled = false;
      const finish = (outcome: Outcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      };
      const callback = (answer: any) => {
        if (!answer) return finish({ kind: 'none' });
        // Offsets refer to the text the host says it analysed, so `data` from the answer takes
        // precedence over the text sent.
        const data = typeof answer.data === 'string' ? answer.data : text;
        finish(record(answer.result, data));
      };
      const taken = this.ctx.editor.dispatchEvent('spellingAnalyze', text, callback);
      if (taken !== true) finish({ kind: 'none' });
      else setTimeout(() => finish({ kind: 'none' }), ANALYSIS_TIMEOUT_MS);
    });
  }
}

/** Text blocks of a document range, in order. */
function blocksBetween(doc: any, from: number, to: number): number[] {
  const out: number[] = [];
  doc.descendants((node: any, pos: number) => {
    // Both bounds are inclusive: a block of size 6 at position 0 is taken for `from` 6 and left
    // out for `from` 7.
    if (pos > to || pos + node.nodeSize < from) return false;
    if (node.type.isHiddenCell?.(node) || node.attrs?.hidden === true) return false;
    if (node.isTextblock) {
      out.push(pos);
      return false;
    }
    return undefined;
  });
  return out;
}

/** Checks the text blocks that the selection covers. */
export class SelectionSpellCheckRun extends SpellCheckRun {
  readonly name = 'selection';
  private queue: number[] = [];

  constructor(
    ctx: SpellContext,
    readonly multi: any,
  ) {
    super(ctx);
  }

  protected _init(): boolean {
    let multi = this.multi;
    if (!multi?.spellCheckable) return false;
    if (multi.isMultiSlideSelection) {
      multi = this.ctx.editor.getAction?.('floating')?.selectAll?.(multi) ?? null;
      if (!multi) return false;
    }
    const ranges = multi.selections ?? [multi.getRange?.(0)].filter(Boolean);
    for (const range of ranges) {
      let from = range.from;
      let to = range.to;
      // inside a text body, a note or a decorator the whole of it is checked
      const depth = range.$from.findDepth?.('ContentEditable');
      if (Number.isInteger(depth)) {
        const holder = range.$from.node(depth);
        if (holder.type.is('AbstractTextBlock') || holder.type.is('Note') || holder.type.is('Decorator')) {
          // The range becomes the holder's whole content: with content starting at 20 and 30 long,
          // it runs from 20 to 50.
          from = range.$from.start(depth);
          to = from + holder.content.size;
        }
      }
      // Several ranges can lie in the same holder and give the same blocks, so positions already
      // queued are skipped.
      for (const pos of blocksBetween(this.doc, from, to)) if (!this.queue.includes(pos)) this.queue.push(pos);
    }
    return true;
  }

  protected pick(): { node: any; pos: number } | null {
    while (this.queue.length) {
      const pos = this.queue.shift()!;
      const node = this.doc.nodeAt(pos);
      if (node?.isTextblock) return { node, pos };
    }
    return null;
  }
}

/** Checks redrawn text blocks, oldest first. */
export class TextblockSpellCheckRun extends SpellCheckRun {
  readonly name = 'textblock';
  private readonly queue: { node: any; pos: number }[] = [];

  add(node: any, pos: number): void {
    if (!this.queue.some((q) => q.node === node && q.pos === pos)) this.queue.push({ node, pos });
  }

  protected _init(): boolean {
    return true;
  }

  protected pick(): { node: any; pos: number } | null {
    while (this.queue.length) {
      const next = this.queue.shift()!;
      // A block that was replaced or moved after it was queued is passed over.
      if (this.doc.nodeAt(next.pos) === next.node) return next;
    }
    return null;
  }
}

export interface PageSpot {
  index: number;
  inner: number;
}

/** Checks the displayed part of a paged document, as a selection run over it. */
export class ScrollingSpellCheckRun extends SpellCheckRun {
  readonly name = 'scrolling';
  private inner: SelectionSpellCheckRun | null = null;

  constructor(
    ctx: SpellContext,
    readonly start?: PageSpot,
    readonly end?: PageSpot,
  ) {
    super(ctx);
  }

  private blockAt(paginator: any, spot: PageSpot): Element | null {
    const page: Element | null = paginator.getPageDOM?.(spot.index) ?? null;
    if (!page || !page.children.length) return null;
    const limit = paginator.convertInnerTop ? paginator.convertInnerTop(spot.index, spot.inner, true) : spot.inner;
    let height = 0;
    for (const child of Array.from(page.children)) {
      // With child heights 100, 50 and 80, a limit of 120 gives the second child, since 150 is the
      // first sum above it. A limit past the end gives the last child.
      height += (child as HTMLElement).offsetHeight;
      if (height > limit) return child;
    }
    return page.lastElementChild;
  }

  protected _init(): boolean {
    const editor = this.ctx.editor;
    if (editor.schema?.name !== 'document') return false;
    const view = editor.getPlugin('page_view')?.getPageView?.();
    const start = this.start ?? view?.start;
    const end = this.end ?? view?.end;
    const paginator = editor.getPlugin('paginator');
    const dompos = editor.getPlugin('dompos');
    if (!start || !end || !paginator || !dompos) return false;
    const first = this.blockAt(paginator, start);
    const last = this.blockAt(paginator, end);
    if (!first || !last) return false;
    const from = dompos.posOnlyFromDOM(first);
    const to = dompos.posOnlyFromDOM(last);
    // Written as negations so that undefined or NaN positions fail as well.
    if (!(from >= 0) || !(to >= from)) return false;
    const doc = this.doc;
    const endNode = doc.nodeAt(to);
    // The ends are moved inwards to places where text can be selected; if they cross, there is no
    // text between them and the run ends.
    const after = Selection.findFrom(doc.resolve(from), 1, true);
    const before = Selection.findFrom(doc.resolve(Math.min(to + (endNode?.nodeSize ?? 0), doc.content.size)), -1, true);
    if (!after || !before || before.to < after.from) return false;
    const selection = TextSelection.create(doc, after.from, before.to)?.toMultiSelection();
    if (!selection) return false;
    this.inner = new SelectionSpellCheckRun(this.ctx, selection);
    // The inner run's own `run()` is not used, so its queue has to be filled here; `pick()` then
    // only drains it.
    return (this.inner as any)._init();
  }

  protected pick(): { node: any; pos: number } | null {
    return this.inner ? (this.inner as any).pick() : null;
  }
}
