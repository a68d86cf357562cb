import { STATE_NONE, STATE_REDRAW, parseLengthOrZero } from '../../model/index.ts';

export type Ctor = abstract new (...args: any[]) => any;

export function isTextblockClass(Base: any): boolean {
  return !!Base?.prototype?.isTextblock;
}

/** The own value unless empty, else the inherited one, else null. */
export function mergeGroup(keys: readonly string[], own: Record<string, any>, inherited: Record<string, any> | null) {
  const out: Record<string, any> = {};
  for (const key of keys) {
    const mine = own[key];
    const theirs = inherited?.[key];
    out[key] =
      mine !== null && mine !== undefined && mine !== ''
        ? mine
        : theirs !== null && theirs !== undefined && theirs !== ''
          ? theirs
          : null;
  }
  return out;
}

/** Fills nulls of a merged group with the group's empty values. */
export function withDefaults(values: Record<string, any> | null | undefined, defaults: Record<string, any>) {
  if (!values) return defaults;
  const out: Record<string, any> = { ...defaults };
  for (const key of Object.keys(defaults))
    if (values[key] !== null && values[key] !== undefined) out[key] = values[key];
  return out;
}

/** A merge handler runs only when inherited values or the node's own attributes changed. */
export function needsMerge(node: any): boolean {
  return !!node.state.inherit || node.attrs !== node.state.cached_attrs;
}

export function redrawIf(changed: boolean): number {
  return changed ? STATE_REDRAW : STATE_NONE;
}

/** Adds pixels to a length already in an inline style record. */
export function addPx(style: Record<string, any>, key: string, delta: number): void {
  const current = parseLengthOrZero(style[key], 'px');
  style[key] = current + delta + 'px';
}

export function stylePx(element: Element, key: string): number {
  const value = (element as HTMLElement).style?.getPropertyValue(key);
  return value ? parseLengthOrZero(value, 'px') : 0;
}

/** Clears own attributes identical to the inherited ones; null when nothing is cleared. */
export function clearInherited(node: any, keys: readonly string[], inherited: Record<string, any> | null | undefined) {
  if (!inherited) return null;
  let changes: Record<string, any> | null = null;
  for (const key of keys) {
    if (Object.hasOwn(node.attrs, key) && node.attrs[key] === inherited[key]) (changes ??= {})[key] = null;
  }
  return changes;
}
