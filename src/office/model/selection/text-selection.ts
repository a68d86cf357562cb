import { Selection, SingleSelection } from './selection.ts';

function ordered($a: any, $b: any): [any, any] {
  return $a.pos <= $b.pos ? [$a, $b] : [$b, $a];
}

/** A range between two positions inside textblocks; the head is the moving end. */
export class TextSelection extends SingleSelection {
  readonly $anchor: any;
  readonly $head: any;

  constructor($anchor: any, $head: any = $anchor) {
    const [$from, $to] = ordered($anchor, $head);
    super($from, $to);
    this.$anchor = $anchor;
    this.$head = $head;
  }

  override get isTextSelection(): boolean {
    return true;
  }
  get anchor(): number {
    return this.$anchor.pos;
  }
  get head(): number {
    return this.$head.pos;
  }
  get inverted(): boolean {
    return this.anchor > this.head;
  }

  getSidePos(side: string): any {
    switch (side) {
      case 'from':
        return this.$from;
      case 'to':
        return this.$to;
      case 'head':
        return this.$head;
      case 'anchor':
        return this.$anchor;
      default:
        throw new RangeError('Invalid side [' + side + ']');
    }
  }

  isSpanningTextblock(): boolean {
    return !this.$from.sameParent(this.$to);
  }

  collapse(): TextSelection {
    return this.empty ? this : new TextSelection(this.$head);
  }

  invert(): TextSelection {
    return this.empty ? this : new TextSelection(this.$head, this.$anchor);
  }

  override eq(other: any): boolean {
    return (
      !!other &&
      other.constructor === this.constructor &&
      other.inverted === this.inverted &&
      other.to - other.from === this.to - this.from &&
      this.$from.eq(other.$from)
    );
  }
  override eqChanged(other: any): boolean {
    return this.eq(other) || (this.sameShape(other) && this.$from.eqChanged(other.$from));
  }
  override eqChangedLoose(other: any): boolean {
    return this.eq(other) || (this.sameShape(other) && this.$from.eqChangedLoose(other.$from));
  }
  private sameShape(other: any): boolean {
    return (
      !!other &&
      other.constructor === this.constructor &&
      other.inverted === this.inverted &&
      other.to - other.from === this.to - this.from
    );
  }

  override getRange(): [number, number] {
    return [this.anchor, this.head];
  }

  /** Both ends moved out of the innermost selection-extendable ancestor below their common node. */
  override getExpandedRange(): { $from: any; $to: any } {
    const common = this.$from.commonDepth(this.$to);
    let $from = this.$from;
    let $to = this.$to;
    for (let d = this.$from.depth; d > common; d--) {
      if (this.$from.node(d).type.selectionExtendable) {
        $from = this.doc.resolve(this.$from.before(d));
        break;
      }
    }
    for (let d = this.$to.depth; d > common; d--) {
      if (this.$to.node(d).type.selectionExtendable) {
        $to = this.doc.resolve(this.$to.after(d));
        break;
      }
    }
    return { $from, $to };
  }

  expand(direction = 0): TextSelection {
    const { $from, $to } = this.getExpandedRange();
    const inverted = this.inverted;
    const anchorCandidate = direction <= 0 ? (inverted ? $to : $from) : this.$anchor;
    const headCandidate = direction >= 0 ? (inverted ? $from : $to) : this.$head;
    if (anchorCandidate.pos === this.anchor && headCandidate.pos === this.head) return this;
    const away = inverted ? 1 : -1;
    const $anchor =
      anchorCandidate.pos === this.anchor ? anchorCandidate : Selection.findFrom(anchorCandidate, away, true)?.$from;
    const $head =
      headCandidate.pos === this.head ? headCandidate : Selection.findFrom(headCandidate, -away, true)?.$from;
    if (!$anchor || !$head) return this;
    return TextSelection.createResolved($anchor, $head, true) ?? this;
  }

  static override mapRange(range: [number, number], mapping: any): [number, number] {
    return [mapping.map(range[0]), mapping.map(range[1])];
  }

  static checkAvailable($pos: any): boolean {
    return !!$pos && $pos.parent.isTextblock;
  }

  static create(doc: any, anchor?: number | null, head?: number | null, strict = false): TextSelection | null {
    const $anchor = typeof anchor === 'number' ? doc.resolve(anchor) : null;
    const $head = typeof head === 'number' ? doc.resolve(head) : null;
    return TextSelection.createResolved($anchor, $head, strict);
  }

  static createResolved($anchor?: any, $head?: any, strict = false): any {
    if (!$anchor && !$head) throw new Error('One should give at least `anchor` or `head`.');
    const $a = $anchor ?? $head;
    const $h = $head ?? $anchor;
    const headValid = TextSelection.checkAvailable($h);
    if (headValid && TextSelection.checkAvailable($a)) return new TextSelection($a, $h);
    if (strict) return null;
    if (headValid) return new TextSelection($h);
    return Selection.findNear($h);
  }
}

Selection.registerJSONType('text', TextSelection);
