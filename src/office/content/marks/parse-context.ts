import type { Mark } from '../../model/index.ts';

/** A custom parser of the current parse run, as the DOM parser hands them out. */
export function findCustomParser(options: any, name: string): any {
  return (
    options?.customParsers?.[name] ??
    options?.parser?.customParsers?.[name] ??
    options?.parser?.getCustomParser?.(name) ??
    null
  );
}

/** The marks in force in the parse context (character marks first, then attribute marks). */
export function contextMarks(options: any): readonly Mark[] {
  const context = options?.context ?? options?.parser?.context ?? null;
  const marks: Mark[] = [];
  const add = (list: any) => {
    if (Array.isArray(list)) marks.push(...list);
  };
  add(context?.marks);
  add(context?.attrMarks ?? context?.attr_marks);
  add(options?.parser?.marks);
  add(options?.parser?.attr_marks);
  add(options?.marks);
  add(options?.attrMarks);
  return marks;
}

export function contextMarkValue(options: any, name: string): any {
  for (const mark of contextMarks(options)) if (mark.type.name === name) return mark.attrs[mark.type.valueKey];
  return undefined;
}

/** Parse rules answer null for "no match"; the DOM parser reads false as that. */
export function markRules<T extends Record<string, (...args: any[]) => any>>(rules: T): T {
  const out: Record<string, (...args: any[]) => any> = {};
  for (const key of Object.keys(rules)) {
    out[key] = (...args: any[]) => {
      const value = rules[key](...args);
      return value === null || value === undefined ? false : value;
    };
  }
  return out as T;
}
