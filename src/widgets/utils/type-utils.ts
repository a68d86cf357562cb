/*
 * General helpers: type tests, component lookups by name, deep comparison, number ranges and
 * slugs. They keep no state, and the component helpers read framework fields such as $options and
 * $slots directly.
 */
import { defineComponent, type Component } from 'vue';

export const isString = (v: unknown): v is string => typeof v === 'string';
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isNumber = (v: unknown): v is number => typeof v === 'number';
export const isArray = Array.isArray;
export const isFunction = (v: unknown): v is (...args: any[]) => any => typeof v === 'function';
export const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * The typeof check keeps this from throwing where there is no DOM.
 */
export const isElement = (v: unknown): v is Element => typeof Element !== 'undefined' && v instanceof Element;
export const isDOMRect = (v: unknown): v is DOMRect => typeof DOMRect !== 'undefined' && v instanceof DOMRect;
export const isDefined = <T>(v: T | undefined): v is T => v !== undefined;
export const isEmptyText = (v: unknown): boolean => v === '';
/** A component definition (record or function), as opposed to markup text. */
export const isComponentValue = (v: unknown): v is Component =>
  (typeof v === 'object' && v !== null) || typeof v === 'function';

/**
 * A definition carrying an options record is named by it; otherwise its own name is used, which
 * for a plain function is the function name.
 */
export function componentName(definition: any): string | undefined {
  if (!definition) return undefined;
  if (definition.options && typeof definition.options === 'object') return definition.options.name;
  return definition.name;
}

export function isComponentOf(component: any, name: string | any): boolean {
  const wanted = typeof name === 'string' ? name : componentName(name);
  if (!wanted || !component) return false;
  // Accepts an instance or a bare definition, then follows the extends chain comparing names, not
  // identity.
  let def = component.$options ?? component.$?.type ?? component;
  // Stops the loop if a chain of extends leads back to itself.
  const seen = new Set<any>();
  while (def && !seen.has(def)) {
    seen.add(def);
    if (def.name === wanted) return true;
    def = def.extends;
  }
  return false;
}

/**
 * Compares own enumerable keys recursively, and dates by their time. NaN does not equal NaN, and
 * cyclic records would recurse without end.
 */
export function deepEqual(a: any, b: any): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b) return false;
  const aDate = a instanceof Date;
  const bDate = b instanceof Date;
  if (aDate || bDate) return aDate && bDate && a.getTime() === b.getTime();
  if (a && b && typeof a === 'object') {
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
  }
  return false;
}

export const noop = (): void => {};

export const emptyComponent = defineComponent({ name: 'EmptyComponent', render: () => null });

export function hasSlot(component: any, name: string): boolean {
  return !!component?.$slots?.[name];
}

/**
 * With prefix 'on', the key 'onTap' gives name 'Tap' and exposeName 'onTap'.
 */
export function listPrefixedKeys(prefix: string, record: Record<string, unknown>) {
  return Object.keys(record)
    .filter((k) => k.startsWith(prefix))
    .map((k) => ({ name: k.slice(prefix.length), exposeName: k }));
}

/**
 * The bounds may come in either order: clamp(12, 10, 0) gives 10.
 */
export function clamp(value: number, a: number, b: number): number {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  return Math.min(hi, Math.max(lo, value));
}

/**
 * 5 between 0 and 20 gives 0.25. Values outside the range are not limited, and min and max must
 * differ.
 */
export const toRatio = (value: number, min: number, max: number): number => (value - min) / (max - min);

const PUNCTUATION = /[|$&`~=\\/@+*!?(){}[\]<>.,;:'"^。？！，、；：“”【】（）〔〕［］﹃﹄‘’﹁﹂—…－～《》〈〉「」 ]/g;

export function toSlug(text: string): string {
  let s = text;
  const link = /^\[([^\]]*)\]\(/.exec(s);
  // A markdown link is reduced to its label, so '[Get Started!](x)' ends up as 'get-started'.
  if (link) s = link[1];
  s = s.toLowerCase().replace(/ /g, '-').replace(/\t/g, '--');
  // Tags must go before punctuation, which would strip the angle brackets and leave the tag names
  // behind.
  s = s.replace(/<[^>]*>/g, '').replace(PUNCTUATION, '');
  s = s
    .replace(/[\s·/_\\,:;.()[\]]+/g, '-')
    .replace(/&/g, '-and-')
    .replace(/-{2,}/g, '-');
  return s;
}
