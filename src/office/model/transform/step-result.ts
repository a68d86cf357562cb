/*
 * Carries the outcome of one step to its caller. The constructor is private, so instances come
 * from the static factories: a success holds a document and a store or null, a failure holds a
 * reason and null for both.
 */
import { ReplaceError } from '../core.ts';

/** What applying a step yields: a success with the new document and store, or a failure. */
export class StepResult {
  private constructor(
    readonly succ: boolean,
    readonly doc: any,
    public commentStore: any,
    readonly reason: string | null,
  ) {}

  get comments(): any {
    return this.commentStore;
  }
  get comment_store(): any {
    return this.commentStore;
  }
  set comment_store(value: any) {
    this.commentStore = value;
  }
  get failed(): string | null {
    return this.reason;
  }

  static ok(doc: any, commentStore?: any): StepResult {
    return new StepResult(true, doc, commentStore ?? null, null);
  }

  static fail(reason: string): StepResult {
    return new StepResult(false, null, null, reason);
  }

  static fromReplace(doc: any, from: number, to: number, slice: any): StepResult {
    return StepResult.fromReplaceFunc(() => doc.replace(from, to, slice));
  }

  static fromReplaceFunc(fn: (this: any) => any, context?: unknown): StepResult {
    try {
      return StepResult.ok(fn.call(context));
    } catch (error) {
      // Only a replace error becomes a failed result. Other exceptions go on to the caller, so a
      // programming mistake is not reported as a refused step.
      if (error instanceof ReplaceError) return StepResult.fail(error.message);
      throw error;
    }
  }
}
