/*
 * Supplies the shared creation logic for multi-selection kinds, which subclasses steer by
 * overriding small static hooks. Creation tries three stages: take the given ranges if the kind
 * accepts them, adapt them to content the kind can hold, and at last fall back to a selection near
 * the last item. Strict calls stop early and return null in place of a fallback. Mapping through a
 * document change goes by way of JSON: positions are mapped there, then resolved against the new
 * document.
 */
import { ResolvedPos } from '../core.ts';
import { MultiSelection, type MultiSelectionJSON } from './multi-selection.ts';
import { Selection, detectMultiSelection } from './selection.ts';
import { clampPos } from './selection-kind-name.ts';

/** The position a failed item falls back from: the head of a text range, else its start. */
function fallbackPos(item: any): any {
  if (item instanceof ResolvedPos) return item;
  return item.isTextSelection ? item.$head : item.$from;
}

/** The concrete base of every kind: creation, adaptation, mapping and the fallback. */
export class BasicMultiSelection extends MultiSelection {
  map(doc: any, mapping: any, strict = false): any {
    const cls = this.constructor as typeof BasicMultiSelection;
    // The instance is never altered; its JSON is mapped and rebuilt in `doc`, which must be the
    // document after the change.
    return cls.fromJSON(doc, cls.mapJSON(this.toJSON(), mapping), strict);
  }

  static mapJSON(json: MultiSelectionJSON, mapping: any): MultiSelectionJSON {
    // The class is looked up from json.type, so a kind's own _mapJSON runs even when this is
    // called on the base.
    return MultiSelection.requireSelectionType(json.type)._mapJSON(json, mapping);
  }

  static _mapJSON(json: MultiSelectionJSON, mapping: any): MultiSelectionJSON {
    return { ...json, selections: json.selections.map((s) => MultiSelection.mapRangeJSON(s, mapping)) };
  }

  static fromJSON(doc: any, json: MultiSelectionJSON, strict = false): any {
    const cls = MultiSelection.requireSelectionType(json.type);
    const ranges: any[] = [];
    for (const item of json.selections ?? []) {
      // Items are read strictly, so one that no longer resolves yields nothing and is dropped
      // while the others survive.
      const range = Selection.fromJSON(doc, item, true);
      if (range) ranges.push(range);
    }
    // If the kind rejects the surviving ranges, its failure hook decides the result; strict
    // matters here just when no range survived.
    if (ranges.length) return cls.fromJSONSucc(doc, ranges, json) ?? cls.fromJSONFailed(doc, json);
    return strict ? null : cls.fromJSONFailed(doc, json);
  }

  static fromJSONSucc(_doc: any, ranges: any[], json: MultiSelectionJSON): any {
    return this.createSelected(ranges, true, json.options ?? undefined);
  }

  static fromJSONFailed(_doc: any, _json: MultiSelectionJSON): any {
    throw new Error('Must override me.');
  }

  /** The fallback from a position of the last JSON range (`end` 1: its head, 0: its start). */
  static failFromJSONRange(doc: any, json: MultiSelectionJSON, end: 0 | 1): any {
    const last = json.selections?.[json.selections.length - 1];
    // With no stored range the position is 0. clampPos runs before resolve because the stored
    // number may come from a longer document.
    const pos = clampPos(doc, last ? last.range[end] : 0);
    return this.createFailed(doc.resolve(pos), json.options ?? undefined);
  }

  static checkSelectionAvailable(_selection: any): boolean {
    // Refuses everything until a subclass overrides it. Without that, createSelected gets an empty
    // list from filterSelections, then null from _createSelected, and moves on to adaptation.
    return false;
  }

  static filterSelections(ranges: readonly any[], _options: Record<string, any>): readonly any[] | null {
    // All or nothing: one unavailable range among three empties the whole list. Subclasses that
    // want to keep the other two override this method.
    return ranges.every((range) => this.checkSelectionAvailable(range)) ? ranges : [];
  }

  static _createSelected(ranges: readonly any[], options?: Record<string, any> | null): any {
    let list = ranges;
    // supportMulti is read from the prototype because no instance exists yet, so a kind must
    // define it there and not as an instance field. A kind without it keeps the last range.
    if (list.length > 1 && !this.prototype.supportMulti) list = [list[list.length - 1]];
    // The copy lets filterSelections adjust options that the constructor then receives, without
    // touching the caller's object.
    const opts = { ...(options ?? {}) };
    const filtered = this.filterSelections(list, opts);
    if (!filtered || !filtered.length) return null;
    return new this(filtered, opts);
  }

  static createSelected(ranges: readonly any[], strict = false, options?: Record<string, any> | null): any {
    return this._createSelected(ranges, options) ?? (strict ? null : this.createAdapted(ranges, strict, options));
  }

  static _createResolved(_positions: readonly any[], _options?: Record<string, any> | null): any {
    return null;
  }

  static createResolved(positions: readonly any[], strict = false, options?: Record<string, any> | null): any {
    return this._createResolved(positions, options) ?? (strict ? null : this.createAdapted(positions, strict, options));
  }

  static adaptResolvedPos(_$pos: any): any[] | null {
    return null;
  }

  static adaptTextSelection(selection: any): any[] | null {
    const head = this.adaptResolvedPos(selection.$head);
    const anchor = this.adaptResolvedPos(selection.$anchor);
    // Head content comes before anchor content, and nothing is removed if both ends adapt to the
    // same item.
    if (head && anchor) return [...head, ...anchor];
    return head ?? anchor;
  }

  static adaptNodeSelection(selection: any): any[] | null {
    return this.adaptResolvedPos(selection.$from);
  }

  static adaptSelection(selection: any): any[] | null {
    return selection.isTextSelection ? this.adaptTextSelection(selection) : this.adaptNodeSelection(selection);
  }

  static adaptContent(item: any): any[] | null {
    return item instanceof ResolvedPos ? this.adaptResolvedPos(item) : this.adaptSelection(item);
  }

  /** Every item's adapted content in order. */
  static adaptAll(items: readonly any[]): any[] {
    const out: any[] = [];
    for (const item of items) {
      const adapted = this.adaptContent(item);
      if (adapted) out.push(...adapted);
    }
    return out;
  }

  static _createAdapted(_items: readonly any[], _options?: Record<string, any> | null): any {
    return null;
  }

  static createAdapted(items: readonly any[], strict = false, options?: Record<string, any> | null): any {
    const result = this._createAdapted(items, options);
    if (result || strict) return result;
    // The fallback needs a last item to start from, so an empty list throws here, whereas a strict
    // call has already returned null.
    if (!items.length) throw new Error('Given resolved pos array is empty.');
    return this.createFailed(fallbackPos(items[items.length - 1]), options);
  }

  static createFailed($pos: any, options?: Record<string, any> | null): any {
    const schema = $pos.root.type.schema;
    if (schema.name === 'presentation' && Number.isNaN($pos.findDepth('ContentEditable'))) {
      const slideContent = MultiSelection.getSelectionType('slide_content');
      // The comparison with `this` prevents endless recursion when the slide content kind itself
      // runs this inherited method.
      if (slideContent && slideContent !== this) return slideContent.createFailed($pos, options);
    }
    return detectMultiSelection(Selection.findNear($pos));
  }

  static fromRange(selection: any, options?: Record<string, any> | null): any {
    return detectMultiSelection(selection, options);
  }
}
