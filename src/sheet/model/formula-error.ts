/**
 * A spreadsheet error value. There is one frozen instance per kind, so errors are told apart by identity,
 * and the same objects are results, cell values and the exception thrown on a formula syntax error.
 */
export class FormulaErrorValue extends Error {
  constructor(text: string) {
    super(text);
    this.name = text;
    // Shared across the whole engine: a stack would point at whoever loaded the module first.
    Object.defineProperty(this, 'stack', { value: text, enumerable: false, writable: false, configurable: false });
  }

  override toString(): string {
    return this.message;
  }

  toJSON(): { error: string } {
    return { error: this.message };
  }
}

function errorValue(text: string): FormulaErrorValue {
  return Object.freeze(new FormulaErrorValue(text));
}

/** The twelve error values, in their fixed order. */
export const FormulaError = Object.freeze({
  NULL: errorValue('#NULL!'),
  DIV0: errorValue('#DIV/0!'),
  VALUE: errorValue('#VALUE!'),
  REF: errorValue('#REF!'),
  NAME: errorValue('#NAME?'),
  NUM: errorValue('#NUM!'),
  NA: errorValue('#N/A'),
  SPILL: errorValue('#SPILL!'),
  ERROR: errorValue('#ERROR!'),
  CALC: errorValue('#CALC!'),
  GETTING_DATA: errorValue('#GETTING_DATA'),
  LOADING: errorValue('#LOADING!'),
});

export type FormulaErrorKey = keyof typeof FormulaError;

const BY_TEXT = new Map<string, FormulaErrorValue>(Object.values(FormulaError).map((e) => [e.message, e]));

/** The error value whose text matches exactly (case matters); `#ERROR!` for any other text. */
export function errorFromText(text: string): FormulaErrorValue {
  return BY_TEXT.get(text) ?? FormulaError.ERROR;
}

/** True when the text is exactly one of the twelve error texts. */
export function isErrorText(text: unknown): text is string {
  return typeof text === 'string' && BY_TEXT.has(text);
}

/** True for the error values and for any other exception object that reaches a formula. */
export function isError(value: unknown): value is Error {
  return value instanceof Error;
}
