import { StylePart } from './style-part.ts';

export interface NumberFormatAttrs {
  fc?: string | null;
}

/** The code tests of the number-format engine; false for a code that does not parse. */
export interface NumberFormatCodeTests {
  isDate(code: string): boolean;
  isTime(code: string): boolean;
  isDateTime(code: string): boolean;
  isDuration(code: string): boolean;
}

const NO_TESTS: NumberFormatCodeTests = {
  isDate: () => false,
  isTime: () => false,
  isDateTime: () => false,
  isDuration: () => false,
};

let codeTests: NumberFormatCodeTests = NO_TESTS;

/** Installs the number-format engine's code tests; the style model does not parse codes itself. */
export function setNumberFormatCodeTests(tests: NumberFormatCodeTests | null): void {
  codeTests = tests ?? NO_TESTS;
}

const NUMBER_FORMAT_ATTRS = Object.freeze(['fc']);

export class NumberFormat extends StylePart implements NumberFormatAttrs {
  /** Number-format code; null or "General" for General. */
  fc: string | null = null;

  get attrs(): readonly string[] {
    return NUMBER_FORMAT_ATTRS;
  }

  clone(): NumberFormat {
    return new NumberFormat().assign(this);
  }

  equals(other: StylePart | null | undefined): boolean {
    return this.sameAttrs(other);
  }

  override toJSON(): NumberFormatAttrs {
    return super.toJSON() as NumberFormatAttrs;
  }

  isText(): boolean {
    return this.fc === '@';
  }

  isDateTime(): boolean {
    return this.test('isDateTime');
  }

  isDate(): boolean {
    return this.test('isDate');
  }

  isTime(): boolean {
    return this.test('isTime');
  }

  isDuration(): boolean {
    return this.test('isDuration');
  }

  private test(name: keyof NumberFormatCodeTests): boolean {
    if (!this.fc) return false;
    try {
      return codeTests[name](this.fc) === true;
    } catch {
      return false;
    }
  }
}
