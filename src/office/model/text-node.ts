/*
 * Holds the leaf node that carries text, where one UTF-16 code unit counts as one position. The
 * text is fixed once built, so an edit goes through build, which makes a new node, or returns this
 * one when nothing changes. JSON output adds the text behind what the base class writes.
 */
import type { Attrs } from './attr-spec-base.ts';
import type { Fragment } from './fragment.ts';
import type { JsonStreamWriter, MarkSet } from './mark.ts';
import { Mark } from './mark.ts';
import { Node, wrapMarks, type NodeOptions } from './node.ts';

/** A run of text with one mark set; its size is its UTF-16 length. */
export class TextNode extends Node {
  readonly text: string;

  constructor(type: any, attrs: Attrs, text: string, marks?: MarkSet | null, options?: NodeOptions | null) {
    // A node's size is its text length, so an empty one would take up no position.
    if (!text) throw new RangeError('Empty text nodes are not allowed');
    super(type, attrs, null, marks, options);
    this.text = text;
  }

  override get selfSize(): number {
    return this.text.length;
  }

  override get nodeSize(): number {
    return this.text.length;
  }

  protected override make(attrs: Attrs, _content: Fragment, marks: MarkSet, options: NodeOptions): any {
    return TextNode.keepState(new TextNode(this.type, attrs, this.text, marks, options), options);
  }

  private build(text: string, attrs: Attrs, marks: MarkSet): TextNode {
    const options = this.defaultOptions();
    return TextNode.keepState(new TextNode(this.type, attrs, text, marks, options), options);
  }

  override textBetween(from: number, to: number): string {
    return this.text.slice(from, to);
  }

  override textDescendants(): string {
    return this.text;
  }

  override mapNodesInside(): any {
    return this;
  }

  /**
   * An empty string falls back to the current text, whereas marks fall back only on null or
   * undefined.
   */
  override duplicate(text?: string | null, attrs?: Attrs | null, marks?: MarkSet | null): any {
    return this.build(text || this.text, this.type.copyAttrs(this.attrs, attrs), marks ?? this.marksRaw);
  }

  override mark(marks: MarkSet): any {
    if (Mark.sameSet(marks, this.marksRaw) && this.marks === this.marksRaw) return this;
    return this.build(this.text, this.attrs, marks);
  }

  /**
   * Marks are compared by identity here, so an equal but separate set builds a new node; the mark
   * method compares with sameSet instead.
   */
  withText(text: string, marks?: MarkSet | null): TextNode {
    if (text === this.text && (!marks || marks === this.marksRaw) && this.marks === this.marksRaw) return this;
    return this.build(text, this.attrs, marks ?? this.marks);
  }

  /**
   * Cutting 'abcd' from 1 to 3 gives 'bc'. An empty range throws in the constructor.
   */
  override cut(from = 0, to = this.text.length): any {
    if (from === 0 && to === this.text.length) return this;
    return this.withText(this.text.slice(from, to));
  }

  override eq(other: any): boolean {
    return this === other || (this.sameMarkup(other, true) && this.text === other.text);
  }

  override toString(): string {
    return wrapMarks(this.marks, JSON.stringify(this.text));
  }

  override toJSON(options?: any): any {
    const json = super.toJSON(options);
    json.text = this.text;
    return json;
  }

  /**
   * The leading comma relies on the base class having written at least one member.
   */
  override memberToJSONString(options?: any): string {
    return super.memberToJSONString(options) + ',"text":' + JSON.stringify(this.text);
  }

  override async memberToJSONStream(writer: JsonStreamWriter, options?: any): Promise<void> {
    await super.memberToJSONStream(writer, options);
    await writer.write(',"text":' + JSON.stringify(this.text));
  }
}
