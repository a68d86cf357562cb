import { HandlerList } from '../../model/index.ts';

/** Calls every handler in order. */
export class NotifyDispatcher extends HandlerList {
  dispatch(...args: any[]): void {
    for (const h of this.retrieveHandlers()) h.f(...args);
  }
}

/** Returns the first truthy answer and stops there. */
export class FirstResultDispatcher extends HandlerList {
  dispatch(...args: any[]): any {
    for (const h of this.retrieveHandlers()) {
      const result = h.f(...args);
      if (result) return result;
    }
    return undefined;
  }
}

/** Runs handlers one after another, each receiving the value the previous one settled with. */
export class PromiseChainDispatcher extends HandlerList {
  dispatch(value?: any, ...rest: any[]): Promise<any> {
    const handlers = this.retrieveHandlers();
    let chain = Promise.resolve(value);
    for (const h of handlers) chain = chain.then((current) => h.f(current, ...rest));
    return chain;
  }
}

/** True as soon as a handler answers truthy or marks its first argument `defaultPrevented`. */
export class CancelableDispatcher extends HandlerList {
  dispatch(...args: any[]): boolean {
    for (const h of this.retrieveHandlers()) {
      if (h.f(...args)) return true;
      if (args[0]?.defaultPrevented) return true;
    }
    return false;
  }
}

export interface PipelineOptions {
  pipelineParameterIndex?: number;
}

/** Each non-null result replaces the argument at the pipeline index. */
export class PipelineDispatcher extends HandlerList {
  readonly pipelineParameterIndex: number;

  constructor(options?: PipelineOptions) {
    super(options);
    this.pipelineParameterIndex = options?.pipelineParameterIndex ?? 0;
  }

  dispatch(...args: any[]): any {
    const index = this.pipelineParameterIndex;
    const current = args.slice();
    for (const h of this.retrieveHandlers()) {
      const result = h.f(...current);
      if (result !== null && result !== undefined) current[index] = result;
    }
    return current[index];
  }
}

export type Dispatcher =
  NotifyDispatcher | FirstResultDispatcher | PromiseChainDispatcher | CancelableDispatcher | PipelineDispatcher;
