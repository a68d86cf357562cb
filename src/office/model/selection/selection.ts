import { kindFlagName } from './selection-kind-name.ts';

export interface SearchOptions {
  text_only?: boolean;
  hidden_cell?: string;
}

/** `true` is the short form of text-only searching. */
export type SearchOptionsArg = boolean | SearchOptions | null | undefined;

export interface SelectionJSON {
  type: string;
  range: [number, number];
}

const registry = new Map<string, any>();

/**
 * Base of single selections. The search operations are installed by the search module so that
 * the selection kinds can use them without importing each other.
 */
export class Selection {
  static selectionName = '';

  static registerJSONType(name: string, cls: any): void {
    if (registry.has(name)) throw new RangeError('Duplicate use of Selection JSON name ' + name + '.');
    registry.set(name, cls);
    cls.selectionName = name;
  }

  static getSelectionType(name: string): any {
    return registry.get(name) ?? null;
  }

  static requireSelectionType(name: string): any {
    const cls = registry.get(name);
    if (!cls) throw new RangeError('No selection type named ' + name);
    return cls;
  }

  static fromJSON(doc: any, json: SelectionJSON, strict = false): any {
    if (!json || !Array.isArray(json.range)) throw new RangeError('Invalid input for Selection.fromJSON');
    const cls = Selection.requireSelectionType(json.type);
    return cls.create(doc, json.range[0], json.range[1], strict);
  }

  static mapJSON(json: SelectionJSON, mapping: any): SelectionJSON {
    const cls = Selection.requireSelectionType(json.type);
    return { ...json, range: cls.mapRange(json.range, mapping) };
  }

  static mapRange(range: [number, number], _mapping: any): [number, number] {
    return range;
  }

  // Installed by the search module.
  static findFrom: ($pos: any, dir?: number, options?: SearchOptionsArg) => any;
  static findNear: ($pos: any, dir?: number, options?: SearchOptionsArg, noBoundary?: boolean) => any;
  static findRange: ($from: any, $to?: any) => any;
  static findAtBoundary: (doc: any, dir?: number, options?: SearchOptionsArg) => any;
  static findAtStart: (doc: any, options?: SearchOptionsArg) => any;
  static findAtEnd: (doc: any, options?: SearchOptionsArg) => any;
}

/** Installed by the kind detection module: a single selection as a multi-selection. */
let detector: ((selection: any, options?: any) => any) | null = null;

export function installSelectionDetector(fn: (selection: any, options?: any) => any): void {
  detector = fn;
}

export function detectMultiSelection(selection: any, options?: any): any {
  if (!detector) throw new Error('Implement me.');
  return detector(selection, options);
}

/** One range between two resolved positions, `$from` not after `$to`. */
export class SingleSelection extends Selection {
  constructor(
    readonly $from: any,
    readonly $to: any,
  ) {
    super();
  }

  get isSelection(): boolean {
    return true;
  }
  get isMultiSelection(): boolean {
    return false;
  }
  get scrollable(): boolean {
    return true;
  }
  get isTextSelection(): boolean {
    return false;
  }
  get isNodeSelection(): boolean {
    return false;
  }

  get from(): number {
    return this.$from.pos;
  }
  get to(): number {
    return this.$to.pos;
  }
  get empty(): boolean {
    return this.from === this.to;
  }
  get root(): any {
    return this.$from.root;
  }
  get doc(): any {
    return this.$from.root;
  }
  get schema(): any {
    return this.doc.type.schema;
  }

  is(kind: string): boolean {
    return !!(this as any)['is' + kindFlagName(kind) + 'Selection'];
  }

  eq(other: any): boolean {
    return !!other && other.constructor === this.constructor && this.$from.eq(other.$from) && this.$to.eq(other.$to);
  }
  eqChanged(other: any): boolean {
    return (
      !!other &&
      other.constructor === this.constructor &&
      this.$from.eqChanged(other.$from) &&
      this.$to.eqChanged(other.$to)
    );
  }
  eqChangedLoose(other: any): boolean {
    return (
      !!other &&
      other.constructor === this.constructor &&
      this.$from.eqChangedLoose(other.$from) &&
      this.$to.eqChangedLoose(other.$to)
    );
  }

  isPosInsideSelection(pos: number): boolean {
    return this.empty ? pos === this.from : pos >= this.from && pos < this.to;
  }

  commonDepth(): number {
    return this.$from.commonDepth(this.$to);
  }
  commonNode(): any {
    return this.$from.commonNode(this.$to);
  }

  getRange(): [number, number] {
    return [this.from, this.to];
  }

  getMarks(options?: { usePureNodeMarks?: boolean }): any {
    return this.$from.getMarks({ ...options, bias: this.empty ? -1 : 1 });
  }

  extendRange(): { $from: any; $to: any } {
    return { $from: this.$from, $to: this.$to };
  }
  getExpandedRange(): { $from: any; $to: any } {
    return { $from: this.$from, $to: this.$to };
  }

  toJSON(): SelectionJSON {
    return { type: (this.constructor as typeof Selection).selectionName, range: this.getRange() };
  }

  map(doc: any, mapping: any, strict = false): any {
    const cls = this.constructor as typeof Selection;
    return Selection.fromJSON(doc, cls.mapJSON(this.toJSON(), mapping), strict);
  }

  toMultiSelection(options?: any): any {
    return detectMultiSelection(this, options);
  }

  ensureSelection(options?: any): any {
    return this.toMultiSelection(options);
  }
}
