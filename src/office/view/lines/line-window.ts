/** The fewest characters a window starts with. */
const MIN_WINDOW = 96;
/** The most characters a window grows to while looking for a line's end. */
const MAX_WINDOW = 8192;
/** About how many lines of the last one's length a window holds. */
const LINES_PER_WINDOW = 16;
/** A text longer than this enters a window in part when the window needs less of it. */
const LONG_TEXT = 384;

export interface LineWindowOptions {
  findInlineText: (element: Element) => Text | null;
  /** Whether texts are split at line ends; a text that is never split must be shown whole. */
  canSplit: boolean;
  /** The length of a line cut lately elsewhere: the first window holds several such lines. */
  lineLength?: number;
  /** The paragraph's first line has the width of its other lines. */
  evenWidths?: boolean;
}

/** A line cut off the front of the window ahead of its turn, measured at `lineWidth`. */
export interface ReadyLine {
  content: DocumentFragment;
  width: number;
  height: number;
  type: 'normal' | 'br' | 'tab';
  lineWidth: number;
  lineHeight: number;
}

/** The window's last element when it shows only the start of its text. */
interface Tail {
  element: Element;
  text: Text;
  /** The text the element stands for is `full` from `start` on. */
  full: string;
  start: number;
}

/**
 * The front of a paragraph's unplaced inline content, the only part laid out when a line is cut.
 * The paragraph's inline container keeps the rest; a line needs the content only up to a little
 * past its own end, so each line costs about its own length, never the length of the rest.
 *
 * A long text at the end of the window shows only as much of itself as the window needs; the rest
 * of its characters are kept aside and shown as the window grows, so that neither measuring nor
 * splitting it at a line end ever handles the whole rest of the text.
 */
export class LineWindow {
  /** Laid out in the frame in place of the inline container; a shallow copy of it. */
  readonly element: Element;
  private target = MIN_WINDOW;
  /** Lines already cut off the front, in order, waiting for their turn. */
  readonly ready: ReadyLine[] = [];
  private tail: Tail | null = null;
  /** Lines after the first may be cut ahead with it: they will be cut at its width. */
  readonly evenWidths: boolean;

  constructor(
    readonly source: Element,
    private readonly options: LineWindowOptions,
  ) {
    this.element = source.cloneNode(false) as Element;
    this.evenWidths = !!options.evenWidths;
    // Doubling from the least window, as growing does, so a hint only skips windows too short;
    // capped, so that a guess from another paragraph never makes the first window huge.
    const hint = Math.min(windowTarget(options.lineLength ?? 0), MAX_WINDOW);
    while (this.target < hint) this.target *= 2;
  }

  /** True when the window holds all the content still to be placed. */
  get complete(): boolean {
    return !this.tail && !this.source.firstChild;
  }

  /** True when nothing at all is left to place. */
  get empty(): boolean {
    return !this.ready.length && !this.element.firstChild && this.complete;
  }

  /**
   * The next line cut ahead, when it was cut for this width and line height; any other line
   * puts the lines cut ahead back (it is cut from the content itself).
   */
  takeReady(width: number, lineHeight: number): ReadyLine | null {
    const next = this.ready[0];
    if (!next) return null;
    if (next.lineWidth === width && next.lineHeight === lineHeight) return this.ready.shift()!;
    this.putBackReady();
    return null;
  }

  private putBackReady(): void {
    const first = this.element.firstChild;
    for (const line of this.ready.splice(0)) this.element.insertBefore(line.content, first);
  }

  /** True while nothing has been taken from the paragraph's content yet. */
  get untouched(): boolean {
    return !this.element.firstChild && !this.ready.length && !this.tail;
  }

  /** All of the content still in the paragraph's container, taken out at once. */
  takeAll(): DocumentFragment {
    const fragment = this.source.ownerDocument.createDocumentFragment();
    while (this.source.firstChild) fragment.appendChild(this.source.firstChild);
    return fragment;
  }

  /** Takes content in until the window holds its target number of characters. */
  fill(): void {
    let chars = 0;
    for (let n = this.element.firstChild; n; n = n.nextSibling) chars += charCount(n);
    if (this.tail) {
      const before = this.shown(this.tail);
      chars += this.showMore(before + this.target - chars) - before;
    }
    while (chars < this.target && !this.tail && this.source.firstChild) {
      const next = this.source.firstChild;
      this.element.appendChild(next);
      chars += next.nodeType === 1 ? this.enter(next as Element, this.target - chars) : charCount(next);
    }
  }

  /**
   * Doubles the window; false when there is nothing left to take in, or, unless `unbounded`, when
   * the window is already many lines long (lines set so close that their text overlaps by more
   * than half cannot be told apart; a line is then taken from a long window rather than from the
   * whole rest).
   */
  grow(unbounded = false): boolean {
    if (this.complete || (!unbounded && this.target >= MAX_WINDOW)) return false;
    this.target *= 2;
    this.fill();
    return true;
  }

  /** The next windows hold several lines of the length just cut: one layout serves them all. */
  noteLineLength(chars: number): void {
    this.target = windowTarget(chars);
  }

  /** A split at a line end: when the tail was split, the rest stands for the tail's rest. */
  noteSplit(element: Element, offset: number, rest: Element | null): void {
    const tail = this.tail;
    if (!tail || tail.element !== element) return;
    const text = rest ? this.options.findInlineText(rest) : null;
    if (rest && text) this.tail = { element: rest, text, full: tail.full, start: tail.start + offset };
    // Not split after all: the element goes on the line with all its text.
    else this.showMore(Infinity);
  }

  /** A tail moved out of the window whole (onto a line) shows all its text again. */
  noteMoved(): void {
    if (this.tail && this.tail.element.parentNode !== this.element) this.showMore(Infinity);
  }

  /** Puts the window's content back at the front of the inline container, every text whole. */
  close(): void {
    this.putBackReady();
    this.showMore(Infinity);
    const src = this.source;
    const first = src.firstChild;
    while (this.element.firstChild) src.insertBefore(this.element.firstChild, first);
  }

  /** A new last element: a long text shows only what the window still needs. */
  private enter(element: Element, need: number): number {
    const text = this.options.findInlineText(element);
    const length = text?.data.length ?? 0;
    // Only an element showing nothing but its text: its text node is all it shows.
    if (
      !this.options.canSplit ||
      !text ||
      length <= Math.max(LONG_TEXT, need) ||
      (element.textContent ?? '').length !== length
    ) {
      return charCount(element);
    }
    const full = text.data;
    const end = safeEnd(full, Math.max(need, 1));
    this.tail = { element, text, full, start: 0 };
    text.data = full.slice(0, end);
    return end;
  }

  private shown(tail: Tail): number {
    return tail.text.data.length;
  }

  /** Lets the tail show `count` characters (all of them at most); returns how many it shows. */
  private showMore(count: number): number {
    const tail = this.tail;
    if (!tail) return 0;
    const left = tail.full.length - tail.start;
    if (count >= left) {
      if (tail.text.data.length !== left) tail.text.data = tail.start ? tail.full.slice(tail.start) : tail.full;
      this.tail = null;
      return left;
    }
    const end = safeEnd(tail.full, tail.start + Math.max(count, this.shown(tail)));
    if (end >= tail.full.length) return this.showMore(Infinity);
    if (tail.start + this.shown(tail) !== end) tail.text.data = tail.full.slice(tail.start, end);
    return end - tail.start;
  }
}

/** A window's target for lines of `chars` characters. */
function windowTarget(chars: number): number {
  return Math.max(MIN_WINDOW, LINES_PER_WINDOW * chars + 32);
}

function charCount(node: Node): number {
  return Math.max(1, (node.textContent ?? '').length);
}

/** An end for a shown part that does not cut a character in two. */
function safeEnd(text: string, end: number): number {
  let at = end;
  for (let guard = 0; guard < 16 && at < text.length; guard++) {
    const code = text.charCodeAt(at);
    if (code < 0xdc00 || code > 0xdfff) break;
    at++;
  }
  return at;
}
