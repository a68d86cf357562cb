import {
  toBoolean,
  toListMember,
  toLogicalMember,
  toSerialInteger,
  toSerialNumber,
  toSerialOrKeep,
  toText,
  toTextNotBoolean,
} from './coercion.ts';
import type { EvaluationContextLike } from './context-types.ts';

export type Converter = (this: EvaluationContextLike, value: unknown) => unknown;

const KINDS: Record<string, Converter | null> = {
  num: toSerialNumber,
  int: toSerialInteger,
  bool: toBoolean,
  text: toText,
  complex: toTextNotBoolean,
  'num-or-keep': toSerialOrKeep,
  list: toListMember,
  logical: toLogicalMember,
  any: null,
};

function each(converter: Converter): Converter {
  const walk = function (this: EvaluationContextLike, value: unknown): unknown {
    if (Array.isArray(value)) return value.map((v) => walk.call(this, v));
    if (value === null || value === undefined) return value;
    return converter.call(this, value);
  };
  return walk;
}

export interface Signature {
  fixed: Array<Converter | null>;
  repeat: Array<Converter | null>;
}

/** Reads a signature such as "num, int" or "each num-or-keep, repeat each num-or-keep". */
export function parseSignature(text: string): Signature {
  const signature: Signature = { fixed: [], repeat: [] };
  if (!text.trim()) return signature;
  for (const raw of text.split(',')) {
    const words = raw.trim().split(/\s+/);
    let repeat = false;
    let isEach = false;
    while (words.length > 1) {
      const w = words.shift();
      if (w === 'repeat') repeat = true;
      else if (w === 'each') isEach = true;
    }
    const base = KINDS[words[0]];
    if (base === undefined) throw new Error(`unknown converter kind ${words[0]}`);
    const converter = base && isEach ? each(base) : base;
    (repeat ? signature.repeat : signature.fixed).push(converter);
  }
  return signature;
}

/** Per-function converter signatures, filled as the function families register. */
export const converterTable = new Map<string, Signature>();

/** Converts the values in place by the name's signature; the receiver is the evaluation context. */
export function applyArgConverters(this: EvaluationContextLike, name: string, values: unknown[]): unknown[] {
  const signature = converterTable.get(name);
  if (!signature) return values;
  const { fixed, repeat } = signature;
  for (let p = 0; p < values.length; p++) {
    let converter: Converter | null | undefined;
    if (p < fixed.length) converter = fixed[p];
    else if (repeat.length) converter = repeat[(p - fixed.length) % repeat.length];
    if (!converter || values[p] === undefined) continue;
    values[p] = converter.call(this, values[p]);
  }
  return values;
}
