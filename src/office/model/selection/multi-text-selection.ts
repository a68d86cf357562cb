/*
 * Wraps text selections with the rules for caret side, typing and copying, and narrows them for
 * paragraphs that allow less. Creation runs from positions to text ranges and then through
 * _createSelected, and position adapting may already yield a finished selection, so both forms are
 * handled on the way. The restricted kinds change the capability getters and accept ranges by the
 * paragraph type they lie in. Most methods read the current range and need at least one to exist.
 */
import { Fragment, Slice } from '../core.ts';
import { BasicMultiSelection } from './basic-multi-selection.ts';
import { MultiSelection, type MultiSelectionJSON } from './multi-selection.ts';
import { Selection } from './selection.ts';
import { TextSelection } from './text-selection.ts';

/** The depth of the outermost ancestor of a kind, or -1. */
function outermostDepth($pos: any, kind: string): number {
  for (let d = 1; d <= $pos.depth; d++) if ($pos.node(d).type.is(kind)) return d;
  return -1;
}

/** Base of the text kinds: ranges are text selections. */
export class MultiTextSelection extends BasicMultiSelection {
  get isMultiTextSelection(): boolean {
    return true;
  }

  /**
   * Tells which side of its position the head belongs to. Without an option, a forward range gives
   * -1, and a caret or an inverted range gives 1. A given number counts by its sign, with 0 as 1.
   */
  get bias(): -1 | 1 {
    const range = this.getRange();
    const given = this.options.bias;
    let bias: -1 | 1;
    if (given === undefined || given === null) bias = range.empty || range.inverted ? 1 : -1;
    else bias = given < 0 ? -1 : 1;
    // A head directly behind a hard break is switched to 1 even when the option asks for -1. The
    // offset test avoids asking for a node before the start of the parent.
    if (bias === -1) {
      const $head = range.$head;
      const before = $head.atNodeBoundary && $head.parentOffset > 0 ? $head.nodeBefore : null;
      if (before && before.type.is('HardBreak')) bias = 1;
    }
    return bias;
  }

  override get defaultOptions(): Record<string, any> | null {
    return { bias: this.bias };
  }

  /**
   * Unlike $from and from, these four do not tolerate a missing range and throw when the index has
   * none.
   */
  $anchor(index = this.selectionIndex): any {
    return this.getRange(index).$anchor;
  }
  $head(index = this.selectionIndex): any {
    return this.getRange(index).$head;
  }
  anchor(index = this.selectionIndex): number {
    return this.getRange(index).anchor;
  }
  head(index = this.selectionIndex): number {
    return this.getRange(index).head;
  }

  /** Typing across table cells goes to a range that covers the tables it touches. */
  override getTypableSelection(): any {
    if (!this.typable) return null;
    const range = this.getRange();
    const cellFrom = range.$from.findPos('TableCell');
    const cellTo = range.$to.findPos('TableCell');
    // Typing stays in this selection for a caret, within one cell, or with both ends outside
    // cells. NaN never equals NaN, so that last case needs its own test.
    if (range.empty || cellFrom === cellTo || (Number.isNaN(cellFrom) && Number.isNaN(cellTo))) return this;
    const doc = range.doc;
    let $start = range.$from;
    let $end = range.$to;
    const startTable = outermostDepth($start, 'Table');
    // Moves the start to a spot before the outermost table, and the end likewise behind it. A
    // range between two cells of one table thus grows to cover the whole table. If nothing is
    // found on that side, the old end stays.
    if (startTable > 0) $start = Selection.findFrom(doc.resolve($start.before(startTable)), -1, true)?.$from ?? $start;
    const endTable = outermostDepth($end, 'Table');
    if (endTable > 0) $end = Selection.findFrom(doc.resolve($end.after(endTable)), 1, true)?.$from ?? $end;
    return new TextSelection($start, $end).toMultiSelection();
  }

  /** The range's content for copying, wrapped in its textblock when it lies inside one. */
  contentToSlice(): Slice {
    const range = this.getRange();
    if (range.empty) return Slice.empty;
    const expanded = range.getExpandedRange();
    let $from = expanded.$from;
    const $to = expanded.$to;
    const doc = range.doc;
    let from = $from.pos;
    // Steps out of nodes whose content ends at the start. If a paragraph's content ends at 6 and
    // the range runs to 12, from becomes 7, so the slice does not begin with an empty rest of that
    // paragraph. The test against $to keeps from from passing the end.
    while ($from.depth > 0 && from === $from.end($from.depth) && from < $to.pos) {
      from++;
      $from = doc.resolve(from);
    }
    const slice = doc.slice(from, $to.pos);
    const parent = slice.possibleParent;
    if (!parent || !parent.isTextblock) return slice;
    let attrs: Record<string, any> | null = null;
    const listAttrs: readonly string[] = parent.type.listAttrsList ?? [];
    const sameParent = $from.sameParent($to);
    // Taking just part of a single textblock sets its list attributes to null on the wrapper. When
    // it is covered from start to end, attrs stays null.
    if (sameParent && listAttrs.length && ($from.parentOffset > 0 || $to.parentOffset < parent.content.size)) {
      attrs = {};
      for (const name of listAttrs) attrs[name] = null;
    }
    const wrapper = parent.copy(slice.content, attrs);
    // The wrapper adds one level around the content, so both open depths grow by one: 0 and 0
    // become 1 and 1.
    return new Slice(Fragment.from(wrapper), slice.openLeft + 1, slice.openRight + 1);
  }

  static override checkSelectionAvailable(selection: any): boolean {
    return !!selection && selection.isTextSelection;
  }

  static override fromJSONFailed(doc: any, json: MultiSelectionJSON): any {
    return this.failFromJSONRange(doc, json, 1);
  }

  /**
   * All or nothing: one position that gives no text range makes the whole result null.
   * _createAdapted instead drops such items and fails only when none is left.
   */
  static override _createResolved(positions: readonly any[], options?: Record<string, any> | null): any {
    const ranges: any[] = [];
    for (const $pos of positions) {
      const range = TextSelection.createResolved($pos, $pos, true);
      if (!range) return null;
      ranges.push(range);
    }
    return this._createSelected(ranges, options);
  }

  /**
   * findNear reports failure by throwing, and this method's contract is null. The result is a
   * selection, not a position, which is why _createAdapted checks for both.
   */
  static override adaptResolvedPos($pos: any): any[] | null {
    try {
      return [Selection.findNear($pos, 1, null, true)];
    } catch {
      return null;
    }
  }

  static override _createAdapted(items: readonly any[], options?: Record<string, any> | null): any {
    const ranges = this.adaptAll(items)
      .map((item) => (item instanceof Selection ? item : TextSelection.createResolved(item, item, true)))
      .filter((item) => !!item && item.isTextSelection);
    return ranges.length ? this._createSelected(ranges, options) : null;
  }
}

/** "text": ordinary running text. */
export class MultiTextRangeSelection extends MultiTextSelection {
  /**
   * Returns this same instance when the range is missing, unchanged or refused, so collapsing a
   * caret creates nothing new. The options are passed on, so an explicit bias survives.
   */
  private withRange(range: any): any {
    if (!range || range.eq(this.getRange())) return this;
    return (this.constructor as typeof MultiTextRangeSelection).createSelected([range], true, this.options) ?? this;
  }
  collapse(): any {
    return this.withRange(this.getRange().collapse());
  }
  invert(): any {
    return this.withRange(this.getRange().invert());
  }
  expand(direction = 0): any {
    return this.withRange(this.getRange().expand(direction));
  }
}

/** Selections in style paragraphs: collapsed, and nothing but caret placement is allowed. */
export class MultiCustomTextSelection extends MultiTextRangeSelection {
  get isMultiCustomTextSelection(): boolean {
    return true;
  }
  override get copyable(): boolean {
    return false;
  }
  override get pastable(): boolean {
    return false;
  }
  override get typable(): boolean {
    return false;
  }
  override get spellCheckable(): boolean {
    return false;
  }
  override get scrollable(): boolean {
    return false;
  }
  override getTypableSelection(): any {
    return null;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    return super.checkSelectionAvailable(selection) && !!selection.$from.parent.type.is('StyleParagraph');
  }
  /**
   * Collapsing comes after the inherited filter, so a range in a style paragraph is accepted and
   * then reduced to a caret. A null from the filter is passed on.
   */
  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    const accepted = super.filterSelections(ranges, options);
    return accepted ? accepted.map((range) => range.collapse()) : accepted;
  }
}

/**
 * TypeScript requires a mixin's base constructor to take a single rest parameter of type any[].
 */
type Ctor = abstract new (...args: any[]) => MultiSelection;

/** Read-only variant of a kind: nothing may be copied, pasted, typed or spell checked. */
export function NonTypableMixin<TBase extends Ctor>(Base: TBase) {
  abstract class NonTypable extends Base {
    override get copyable(): boolean {
      return false;
    }
    override get pastable(): boolean {
      return false;
    }
    override get typable(): boolean {
      return false;
    }
    override get spellCheckable(): boolean {
      return false;
    }
    override getTypableSelection(): any {
      return null;
    }
  }
  return NonTypable;
}

/** Text in presentation placeholders. */
export class MultiHolderTextSelection extends NonTypableMixin(MultiTextRangeSelection) {
  get isMultiHolderTextSelection(): boolean {
    return true;
  }
  /**
   * Both ends must lie in holder paragraphs, though not necessarily the same one. A range that
   * starts in one and ends in other text is refused.
   */
  static override checkSelectionAvailable(selection: any): boolean {
    return (
      MultiTextRangeSelection.checkSelectionAvailable(selection) &&
      !!selection.$from.parent.type.is('HolderParagraph') &&
      !!selection.$to.parent.type.is('HolderParagraph')
    );
  }
}
