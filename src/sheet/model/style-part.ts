/** Base of the shared style parts: an ordered attribute list, each attribute null until set. */
export abstract class StylePart {
  index: number | undefined = undefined;

  /** The attributes of this kind, in order; only these take part in copying and JSON. */
  abstract get attrs(): readonly string[];

  abstract clone(): StylePart;

  abstract equals(other: StylePart | null | undefined): boolean;

  getIndex(): number | undefined {
    return this.index;
  }

  setIndex(index: number): void {
    this.index = index;
  }

  isDefault(): boolean {
    return this.index === 0;
  }

  /** Copies each listed attribute the source has (a null included, an absent member skipped). */
  assign(source: object | null | undefined): this {
    if (!source) return this;
    const from = source as Record<string, unknown>;
    const to = this as unknown as Record<string, unknown>;
    for (const key of this.attrs) if (key in from) to[key] = from[key];
    return this;
  }

  toJSON(): object {
    const json: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    for (const key of this.attrs) if (self[key] !== null && self[key] !== undefined) json[key] = self[key];
    return json;
  }

  /** Exact comparison of every listed attribute. */
  protected sameAttrs(other: StylePart | null | undefined): boolean {
    if (!other || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return this.attrs.every((key) => a[key] === b[key]);
  }
}
