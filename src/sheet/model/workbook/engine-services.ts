import { DefinedNames } from './defined-names.ts';

/** What the workbook model asks of the formula engine's name manager. */
export interface NameManagerLike {
  init(define: unknown): void;
  getVariable(name: string, scope?: string): { name: string; value: string } | undefined;
  has(name: string, scope?: string): boolean;
  set(name: string, value: string, scope?: string): void;
  remove(name: string, scope?: string): { name: string; value: string } | undefined;
  list(): { name: string; value: string; scope: string }[];
  toJSON(): Record<string, Record<string, string>>;
  /** Formula and condition items that use the name; empty until the engine tracks them. */
  getDependencies?(name: string, scope: string): { formulaItems: unknown[]; conditionItems: unknown[] };
}

export interface AsyncCalculatorLike {
  start(): void;
  runTask?(): void;
  destroy?(): void;
}

/** Items waiting for a sheet title or name that does not exist yet, kept by that title. */
export class UnknownRefManager<T = unknown> {
  private readonly buckets = new Map<string, Set<T>>();

  add(title: string, item: T): void {
    let bucket = this.buckets.get(title);
    if (!bucket) this.buckets.set(title, (bucket = new Set()));
    bucket.add(item);
  }

  remove(title: string, item: T): void {
    this.buckets.get(title)?.delete(item);
  }

  get(title: string): T[] {
    return [...(this.buckets.get(title) ?? [])];
  }

  /** Drops the bucket and answers its items. */
  take(title: string): T[] {
    const items = this.get(title);
    this.buckets.delete(title);
    return items;
  }

  titles(): string[] {
    return [...this.buckets.keys()];
  }

  /** The names the formula engine's items use. */
  addItem(title: string, item: T): void {
    this.add(title, item);
  }

  removeItem(title: string, item: T): void {
    this.remove(title, item);
  }
}

/**
 * The pieces of the formula engine the workbook and its sheets are built with. Until the engine installs
 * its own, names are kept without dependency tracking, there is no parser and the calculator does nothing.
 */
export interface WorkbookEngineServices {
  createNameManager(workbook: unknown): NameManagerLike;
  createFormulaParser(workbook: unknown): unknown;
  createAsyncCalculator(workbook: unknown, withRenderTask: boolean): AsyncCalculatorLike;
  createUnknownRefManager(workbook: unknown): UnknownRefManager;
  createFormulaDepManager(sheet: unknown): unknown;
  createBaseFormulaItem(workbook: unknown): unknown;
  /** Applies a command record to a workbook (the command layer's executor); absent until it is loaded. */
  executeCommand?: (workbook: unknown, command: Record<string, unknown>) => void;
  /** A command as it came over the wire, with its short style keys made long again; absent until loaded. */
  extractCommand?: (command: Record<string, unknown>) => Record<string, unknown>;
  /** Evaluates one sheet-qualified reference for an external link; absent until the engine is loaded. */
  evaluateReference?: (workbook: unknown, sheet: unknown, reference: unknown) => { value: unknown; nfId?: number };
}

const DEFAULTS: WorkbookEngineServices = {
  createNameManager: () => new DefinedNames(),
  createFormulaParser: () => null,
  createAsyncCalculator: () => ({ start() {} }),
  createUnknownRefManager: () => new UnknownRefManager(),
  createFormulaDepManager: () => null,
  createBaseFormulaItem: () => ({}),
};

let services: WorkbookEngineServices = { ...DEFAULTS };

/** Installs (part of) the engine's workbook services; `null` restores the defaults. */
export function installWorkbookServices(partial: Partial<WorkbookEngineServices> | null): void {
  services = partial ? { ...services, ...partial } : { ...DEFAULTS };
}

export function getWorkbookServices(): Readonly<WorkbookEngineServices> {
  return services;
}
