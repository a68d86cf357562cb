/** Marks an element that the line breaker passes over as a "dummy" inline. */
export const LINE_BREAKER_DUMMY = Symbol('lineBreakerDummy');

/** One paragraph's text alignment, as line placement reads it. */
export class TextAlignInfo {
  constructor(private readonly textAlign: string) {}
  getTextAlign(): string {
    return this.textAlign;
  }
}
