import { Fragment } from './fragment.ts';
import { Mark, type MarkSet } from './mark.ts';
import { runInSlices, type SliceClock, type SliceOptions } from './slice-clock.ts';
import { StatePass } from './state-pass.ts';
import { StateUpdater } from './state-updater.ts';

// Nodes of no more leaves than this, and no deeper content, are built in one go.
const LEAVES_IN_ONE_GO = 32;

/** Whether a node's JSON is worth building in slices; malformed JSON is left to `Node.fromJSON`. */
function isLarge(json: any): boolean {
  if (!json || typeof json !== 'object' || typeof json.type !== 'string' || typeof json.text === 'string') return false;
  const content = json.content;
  if (!Array.isArray(content) || !content.length) return false;
  if (content.length > LEAVES_IN_ONE_GO) return true;
  for (const item of content) if (Array.isArray(item?.content) && item.content.length) return true;
  return false;
}

/**
 * `Node.fromJSON` as a build that yields between children when the clock's slice is spent: the same
 * node, built in the same order, and the same error for bad input.
 */
function* nodeFromJSONInSlices(schema: any, json: any, clock: SliceClock): Generator<void, any> {
  if (!isLarge(json)) return schema.nodeFromJSON(json);
  const type = schema.nodeType(json.type);
  const marks: MarkSet | null = Array.isArray(json.marks) ? Mark.setFromRead(schema, json.marks) : null;
  const nodes: any[] = [];
  for (const item of json.content) {
    nodes.push(isLarge(item) ? yield* nodeFromJSONInSlices(schema, item, clock) : schema.nodeFromJSON(item));
    if (clock.due()) yield;
  }
  return type.create(json.attrs, Fragment.create(nodes), marks);
}

export interface DocBuildOptions extends SliceOptions {
  /**
   * The stops of the document's state pass (see `StatePass`): the build ends at the first one it
   * passes and leaves the rest of the pass pending on the document.
   */
  passStops?: (doc: any) => Iterable<any>;
}

/**
 * A document built from its JSON with its state updated, as `schema.nodeFromJSON(json).updateState()`,
 * a slice a task so that the page keeps answering while a large document is read.
 */
export function buildDocInSlices(schema: any, json: any, options?: DocBuildOptions): Promise<any> {
  return runInSlices(function* (clock) {
    const doc = yield* nodeFromJSONInSlices(schema, json, clock);
    // not a root: fails as `updateState` would
    if (typeof doc.updateState !== 'function' || !doc.type.is('RootType')) return doc.updateState();
    if (!options?.passStops) return yield* StateUpdater.updateInSlices(doc, clock);
    const pass = new StatePass(doc, options.passStops(doc));
    while (pass.step(clock) === 'slice') yield;
    return doc;
  }, options);
}

/** The nodes of a list of node JSONs, built as `buildDocInSlices` builds a document: a slice a task. */
export function buildNodesInSlices(schema: any, json: readonly any[], options?: SliceOptions): Promise<any[]> {
  return runInSlices(function* (clock) {
    const nodes: any[] = [];
    for (const item of json) {
      nodes.push(yield* nodeFromJSONInSlices(schema, item, clock));
      if (clock.due()) yield;
    }
    return nodes;
  }, options);
}
