import { converterTable, parseSignature } from './arg-converters.ts';
import type { EvaluationContextLike } from './context-types.ts';
import { syntax } from './syntax.ts';

export type FormulaFunction = (this: EvaluationContextLike, ...args: any[]) => unknown;

/** One function of a family: its name, its converter signature and its implementation. */
export interface FunctionEntry {
  name: string;
  args: string;
  fn: FormulaFunction;
}

/** Every family's functions by name, in the order the families were merged. */
export const functionMap = new Map<string, FormulaFunction>();

/** The callable functions: only names of the argument table reach an implementation. */
export const functionRegistry = new Map<string, FormulaFunction>();

const families = new Map<string, FunctionEntry[]>();

export function registerFamily(namespace: string, entries: FunctionEntry[]): void {
  families.set(namespace, entries);
  for (const entry of entries) {
    functionMap.set(entry.name, entry.fn);
    converterTable.set(entry.name, parseSignature(entry.args));
    if (entry.name in syntax) functionRegistry.set(entry.name, entry.fn);
  }
}

export function familyNames(): string[] {
  return [...families.keys()];
}

export function lookupFunction(name: string): FormulaFunction | undefined {
  return functionRegistry.get(name.toUpperCase());
}
