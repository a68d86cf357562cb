import { FormulaError as E } from '../../model/index.ts';
import { registerFamily } from '../function-registry.ts';
import { flattenArgs } from '../coercion.ts';
import { fn } from './helpers.ts';
import { isAnyError } from './information.ts';

/** The logical values among the arguments; texts and empty cells of ranges are passed over. */
function booleans(args: unknown[]): boolean[] | Error {
  const out: boolean[] = [];
  for (const v of flattenArgs(...args)) {
    if (v instanceof Error) return v;
    if (typeof v === 'boolean') out.push(v);
  }
  return out.length ? out : E.VALUE;
}

function logical(combine: (values: boolean[]) => boolean) {
  return (...args: unknown[]) => {
    if (!args.length) return E.NA;
    const values = booleans(args);
    return values instanceof Error ? values : combine(values);
  };
}

registerFamily('logical', [
  fn(
    'AND',
    'logical, repeat logical',
    logical((v) => !v.includes(false)),
  ),
  fn(
    'OR',
    'logical, repeat logical',
    logical((v) => v.includes(true)),
  ),
  fn(
    'XOR',
    'logical, repeat logical',
    logical((v) => v.filter(Boolean).length % 2 === 1),
  ),
  fn('NOT', 'bool', (v: boolean) => !v),
  fn('TRUE', '', () => true),
  fn('FALSE', '', () => false),
  fn('IF', 'bool, any, any', (cond: boolean, yes: unknown, no: unknown = false) => (cond ? yes : no)),
  fn('IFS', 'bool, any, repeat bool, repeat any', (...args: unknown[]) => {
    if (args.length % 2) return E.NA;
    for (let i = 0; i < args.length; i += 2) {
      if (args[i] instanceof Error) return args[i];
      if (args[i] === true) return args[i + 1];
    }
    return E.NA;
  }),
  fn('IFERROR', 'any, any', (value: unknown, fallback?: unknown) => (isAnyError(value) ? fallback : value)),
  fn('IFNA', 'any, any', (value: unknown, fallback: unknown) => (value === E.NA ? fallback : value)),
  fn('CHOOSE', 'int, any, repeat any', (index: number, ...values: unknown[]) => {
    if (index < 1 || index > 254 || index > values.length) return E.VALUE;
    return values[index - 1];
  }),
]);
