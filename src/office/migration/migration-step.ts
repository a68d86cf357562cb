import { Fragment, Node, ReplacePosMap, Slice, Step } from '../model/index.ts';

/** A collected change at one position; steps add what they need. */
export interface MigrationAction {
  pos: number;
  [key: string]: any;
}

export interface Replacement {
  from: number;
  to: number;
  slice: Slice;
}

export type ReplacementMaker = (doc: any, action: any, index: number) => Replacement | null | undefined;

const BATCH_THRESHOLD = 5;

/** A step that turns a document of one legacy schema version into one the next version can read. */
export class MigrationStep extends Step {
  constructor(readonly version: unknown) {
    super();
  }

  isVersionMatched(doc: any): boolean {
    return typeof this.version === 'number' && this.version === doc.type.schema.getVersion();
  }

  override _apply(doc: any, commentStore?: any): any {
    return this.isVersionMatched(doc) ? this.applyMigration(doc, commentStore) : doc;
  }

  applyMigration(doc: any, _commentStore?: any): any {
    return doc;
  }

  override posMap(doc?: any): any {
    if (doc && this.isVersionMatched(doc)) return this.getMigrationPosMap(doc) ?? ReplacePosMap.empty;
    return ReplacePosMap.empty;
  }

  getMigrationPosMap(_doc: any): any {
    return ReplacePosMap.empty;
  }

  override invert(): null {
    return null;
  }

  override map(): Step {
    return this;
  }

  override jsonFields(): string[] {
    return ['version'];
  }

  shouldBatchReplacement(_doc: any, actions: readonly unknown[]): boolean {
    return actions.length >= BATCH_THRESHOLD;
  }

  /** Applies replacements from the last action to the first, so earlier positions stay valid. */
  performReplacement(doc: any, actions: readonly any[], make: ReplacementMaker): any {
    const batch = this.shouldBatchReplacement(doc, actions);
    let current = doc;
    for (let i = actions.length - 1; i >= 0; i--) {
      const replacement = make(current, actions[i], i);
      if (!replacement) continue;
      current = batch
        ? plainReplace(current, replacement.from, replacement.to, replacement.slice)
        : current.replace(replacement.from, replacement.to, replacement.slice);
    }
    return batch && current !== doc ? current.updateStateAndTrim() : current;
  }

  static override fromJSON(_schema: any, json: any): MigrationStep {
    return new (this as any)(json.version);
  }
}

/** Replace without the root's state update; callers update once at the end. */
export function plainReplace(doc: any, from: number, to: number, slice: Slice): any {
  return Node.prototype.replace.call(doc, from, to, slice);
}

/** A replacement of the node at `pos` by another node. */
export function replaceNodeAt(doc: any, pos: number, node: any): Replacement | null {
  const old = doc.nodeAt(pos);
  if (!old) return null;
  return { from: pos, to: pos + old.nodeSize, slice: new Slice(Fragment.from(node), 0, 0) };
}

/** The empty list read as none; the raw value of an attribute. */
export function rawAttr(node: any, name: string): any {
  return node.attrs?.[name];
}
