import { MarkType, type MarkTypeClass } from './mark-type.ts';
import { NodeTypeBase, type NodeItemSpec } from './node-type.ts';

export type Updater<T> = T | ((current: T) => T) | null | undefined;

export interface SchemaSpec {
  name?: string;
  version?: number;
  nodes?: Record<string, NodeItemSpec>;
  groups?: Record<string, readonly string[]>;
  marks?: Record<string, MarkTypeClass>;
  attr_marks?: Record<string, MarkTypeClass>;
  preset?: any;
  parsers?: Record<string, (schema: any) => any>;
  [key: string]: any;
}

/** A spec diff: the same sections, each entry a value, null (remove) or a function of the current value. */
export interface SchemaSpecDiff {
  name?: Updater<string>;
  version?: Updater<number>;
  nodes?: Record<string, any>;
  groups?: Record<string, any>;
  marks?: Record<string, any>;
  attr_marks?: Record<string, any>;
  preset?: any;
  parsers?: Record<string, any>;
}

function isNodeTypeClass(value: unknown): boolean {
  return typeof value === 'function' && (value === NodeTypeBase || value.prototype instanceof NodeTypeBase);
}

// Any mark type class replaces the entry; only plain functions are merge functions (calling a class throws).
function isMarkTypeClass(value: unknown): boolean {
  return typeof value === 'function' && (value === MarkType || value.prototype instanceof MarkType);
}

function mergeScalar<T>(current: T, change: unknown): T {
  if (change === null || change === undefined) return current;
  return typeof change === 'function' ? change(current) : (change as T);
}

function mergeNodes(current: Record<string, NodeItemSpec> | undefined, diff: Record<string, any>) {
  const out: Record<string, any> = { ...(current ?? {}) };
  for (const name of Object.keys(diff)) {
    let entry = diff[name];
    const old = Object.hasOwn(out, name) ? out[name] : null;
    if (typeof entry === 'function') entry = entry(old, current ?? {});
    if (entry === null || entry === undefined) {
      delete out[name];
      continue;
    }
    const item: Record<string, any> = { ...(old ?? {}) };
    for (const field of Object.keys(entry)) {
      const value = entry[field];
      if (typeof value === 'function' && !isNodeTypeClass(value)) {
        if (!old) throw new Error('Failed to merge ' + field + ' in node item spec by function without base spec.');
        item[field] = value(old[field], old);
      } else if (value === null) delete item[field];
      else item[field] = value;
    }
    out[name] = item;
  }
  return out;
}

function mergeRecord(
  current: Record<string, any> | undefined,
  diff: Record<string, any>,
  callable: (value: any) => boolean,
  emptyValue: () => any,
) {
  const out: Record<string, any> = { ...(current ?? {}) };
  for (const name of Object.keys(diff)) {
    let value = diff[name];
    if (callable(value)) value = value(Object.hasOwn(out, name) ? out[name] : emptyValue(), current ?? {});
    if (value === null || value === undefined) delete out[name];
    else {
      // A replaced key keeps its place; a removed one re-added goes to the end.
      out[name] = value;
    }
  }
  return out;
}

/** Merges a diff into a spec in place. */
export function mergeSchemaSpec(target: SchemaSpec, diff: SchemaSpecDiff | null | undefined): SchemaSpec {
  if (!diff) return target;
  target.name = mergeScalar(target.name, diff.name);
  target.version = mergeScalar(target.version, diff.version);
  if (diff.nodes) target.nodes = mergeNodes(target.nodes, diff.nodes);
  if (diff.groups) {
    target.groups = mergeRecord(
      target.groups,
      diff.groups,
      (v) => typeof v === 'function',
      () => [],
    );
  }
  for (const section of ['marks', 'attr_marks'] as const) {
    const change = diff[section];
    if (change) {
      target[section] = mergeRecord(
        target[section],
        change,
        (v) => typeof v === 'function' && !isMarkTypeClass(v),
        () => null,
      );
    }
  }
  if (Object.hasOwn(diff, 'preset')) {
    const preset = diff.preset;
    if (typeof preset === 'function') {
      const previous = target.preset ?? null;
      target.preset = (schema: any) => preset(schema, previous);
    } else target.preset = preset;
  }
  if (Object.hasOwn(diff, 'parsers')) {
    const parsers: Record<string, any> = { ...(target.parsers ?? {}) };
    for (const name of Object.keys(diff.parsers ?? {})) {
      const value = diff.parsers![name];
      if (value === null || value === undefined) delete parsers[name];
      else parsers[name] = value;
    }
    target.parsers = parsers;
  }
  return target;
}

/** A new spec: a copy of the base with each diff merged in turn. */
export function mergeSpec(base: SchemaSpec, ...diffs: (SchemaSpecDiff | null | undefined)[]): SchemaSpec {
  const out: SchemaSpec = { ...base };
  for (const diff of diffs) mergeSchemaSpec(out, diff);
  return out;
}
