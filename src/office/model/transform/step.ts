/*
 * Defines how a change is applied, undone, mapped and stored as JSON, and keeps the table from
 * step ids to classes. `apply` wraps a subclass's `_apply` and turns what it returns or throws
 * into a result. `toJSON` writes the class's id first, and `fromJSON` uses that id to find the
 * class again, so a class must be registered before its steps can be read.
 */
import { ReplaceError, ReplacePosMap, RootNode } from '../core.ts';
import { StepError } from './errors.ts';
import { StepResult } from './step-result.ts';

const registry = new Map<string, typeof Step>();

function showValue(value: unknown): string {
  try {
    return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

/** The value of a field in step JSON: its own JSON form when it has one. */
function fieldJSON(value: any): any {
  return value && typeof value.toJSON === 'function' ? value.toJSON() : value;
}

/** One atomic change of a document and, where it touches comments, of its comment store. */
export class Step {
  static stepType = '';

  get jsonID(): string {
    // The id is looked up on the class, so an unregistered subclass reports the id of its nearest
    // registered ancestor, or the empty base id if there is none.
    return (this.constructor as typeof Step).stepType;
  }
  get stepType(): string {
    return this.jsonID;
  }

  is(id: string): boolean {
    return this.jsonID === id;
  }

  apply(doc: any, commentStore?: any): StepResult {
    let result: any;
    try {
      result = this._apply(doc, commentStore);
    } catch (error) {
      if (error instanceof ReplaceError || error instanceof StepError) return StepResult.fail(error.message);
      throw error;
    }
    // A document is paired with the given store, a store with the given document, and a string is
    // the reason of a failure. A forgotten return value reaches the last branch and fails; it does
    // not count as a success without change.
    if (result instanceof RootNode) return StepResult.ok(result, commentStore);
    if (result instanceof StepResult) return result;
    if (result && typeof result.getCommentById === 'function') return StepResult.ok(doc, result);
    if (typeof result === 'string') return StepResult.fail(result);
    return StepResult.fail(
      'Invalid returned value of ' + this.constructor.name + '._apply (' + showValue(result) + ')',
    );
  }

  _apply(_doc: any, _commentStore?: any): any {
    throw new Error('must override');
  }

  invert(doc: any, commentStore?: any): Step | null {
    try {
      return this.doInvert(doc, commentStore) ?? null;
    } catch (error: any) {
      // Errors end here, so callers must be ready for null both when a step has no inverse and
      // when inverting broke.
      console.error('Caught exception during Step.invert().', error?.stack ?? error);
      return null;
    }
  }

  doInvert(_doc: any, _commentStore?: any): Step | null {
    return null;
  }

  posMap(_doc?: any): any {
    return ReplacePosMap.empty;
  }

  customMap(_doc?: any): any {
    return null;
  }

  map(_mapping: any): Step | null {
    // Null means that nothing is left of the step after the mapping, and `cherryPick` then skips
    // it. A subclass that should survive rebasing must override this.
    return null;
  }

  /** Applies another step as part of this one; its failure fails this step. */
  relay(doc: any, commentStore: any, step: Step): StepResult {
    const result = step.apply(doc, commentStore);
    // Throwing lets the calling `_apply` use the returned document without a check. The `apply`
    // around it turns the error back into a failure, so call this only from within `_apply`.
    if (!result.succ) throw new ReplaceError(result.reason ?? '');
    if (result.commentStore === null || result.commentStore === undefined) result.comment_store = commentStore;
    return result;
  }

  deepCopy(schema: any): Step {
    return Step.fromJSON(schema, this.toJSON());
  }

  /** The fields written to JSON, in order; the default is every own field in creation order. */
  jsonFields(): string[] {
    return Object.keys(this);
  }

  toJSON(): Record<string, any> {
    const json: Record<string, any> = { stepType: this.jsonID };
    for (const key of this.jsonFields()) json[key] = fieldJSON((this as any)[key]);
    return json;
  }

  static fromJSON(schema: any, json: any): any {
    if (!json || typeof json.stepType !== 'string') throw new RangeError('Invalid input for Step.fromJSON');
    const cls = Step.stepClass(json.stepType);
    let owner: any = cls;
    // Climbs to the nearest class with its own `fromJSON` and stops at `Step`, whose version would
    // look up the same id again without end. The reader is called with `cls` as `this`, so an
    // inherited one can still build the subclass.
    while (owner && owner !== Step && !Object.hasOwn(owner, 'fromJSON')) owner = Object.getPrototypeOf(owner);
    if (!owner || owner === Step) throw new Error('must override fromJSON of ' + json.stepType);
    return owner.fromJSON.call(cls, schema, json);
  }

  static create(...args: any[]): any {
    return new (this as any)(...args);
  }

  static register(id: string, stepClass: any = this): void {
    if (registry.has(id)) throw new RangeError('Duplicate use of step JSON ID `' + id + '`.');
    registry.set(id, stepClass);
    stepClass.stepType = id;
  }

  static jsonID<C>(id: string, stepClass: C): C {
    Step.register(id, stepClass);
    return stepClass;
  }

  static stepClass(id: string): typeof Step {
    const cls = registry.get(id);
    if (!cls) throw new RangeError('No step named ' + id);
    return cls;
  }

  static hasStepClass(id: string): boolean {
    return registry.has(id);
  }

  static normalizeStepId(id: string): string {
    // For example, `removeTableColV2` becomes `removeTableCol`; an id without a version at its end
    // is returned unchanged.
    return id.replace(/[vV]\d+$/, '');
  }
}
