/** Operand reading of the formula engine: null is 0, text by the numeric-literal rules, booleans 1/0. */
export function toNumber(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  // Number() of a string is exactly the numeric-literal reading: blanks trimmed, "" is 0, 0x/0o/0b, Infinity.
  if (typeof value === 'string') return Number(value);
  if (value === true) return 1;
  if (value === false) return 0;
  return NaN;
}

export function isBoolean(value: unknown): value is boolean {
  return value === true || value === false;
}

/** Rounds to 15 significant digits from the exact stored value, ties away from zero. */
export function toEffective(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  // toPrecision works on the exact binary value and rounds a tie of the magnitude upwards.
  return Number(value.toPrecision(15));
}

/** Text form of a value: numbers in their shortest round-trip form, null as the empty text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}
