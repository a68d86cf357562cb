/**
 * A walk along attribute names and item indexes through attribute specifications and values,
 * optionally building a sparse record of the new values along the way.
 */
export class AttrPathWalker {
  readonly built: Record<string, any> | null;
  private specs: any;
  private values: any;
  private cursor: Record<string, any> | null;
  /**
   * Counts the names taken so far; `indexIndex` does the same for item indexes, since one name may
   * use up several indexes or none.
   */
  private nameIndex = 0;
  private indexIndex = 0;
  finalSpec: any = null;
  finalValue: any = undefined;
  finalName: string | null = null;
  private finalParent: Record<string, any> | null = null;
  status: -1 | 0 | 1 = 0;

  constructor(
    specs: any,
    values: any,
    build: boolean,
    readonly namePath: readonly string[] = [],
    readonly indexPath: readonly number[] = [],
    readonly value: any = undefined,
  ) {
    this.specs = specs;
    this.values = values;
    this.built = build ? {} : null;
    this.cursor = this.built;
  }

  /**
   * Reads through the parent kept at the end of the walk, so it stays undefined without building
   * or before the walk has succeeded.
   */
  get finalBuilt(): any {
    return this.finalParent && this.finalName !== null ? this.finalParent[this.finalName] : undefined;
  }

  /** Replaces what the final attribute gets in the built record. */
  setFinalBuilt(value: any): void {
    if (this.finalParent && this.finalName !== null) this.finalParent[this.finalName] = value;
  }

  get message(): string {
    return 'Failed to build attrs at index ' + this.nameIndex + ' of path [' + this.namePath.join(', ') + '].';
  }

  /**
   * Once `status` has left 0, another call does no work and gives the same answer.
   */
  walk(): boolean {
    while (this.status === 0) this.advance();
    return this.status > 0;
  }

  private fail(): void {
    this.status = -1;
  }

  /**
   * Takes one name per call. With names `a`, `b`, index 2 and an `a` that is an array of deep
   * items, the first call goes down to item 2 of `a`, the second ends at `b`, and `built` is `{ a:
   * { 2: { b: value } } }`.
   */
  private advance(): void {
    const name = this.namePath[this.nameIndex];
    const spec = name !== undefined && this.specs ? this.specs[name] : undefined;
    if (!spec) return this.fail();
    this.nameIndex++;
    if (this.nameIndex === this.namePath.length) {
      // The last name must stand for an array attribute, or the walk fails.
      if (!spec.array) return this.fail();
      this.finalSpec = spec;
      this.finalValue = this.values ? this.values[name] : undefined;
      this.finalName = name;
      this.finalParent = this.cursor;
      if (this.cursor) this.cursor[name] = this.value;
      this.status = 1;
      return;
    }
    let current = spec;
    let key: string | number = name;
    let values = this.values;
    let cursor = this.cursor;
    // Each array level uses up one index, so nested arrays need one index per level; running out
    // fails the walk.
    while (current.array) {
      if (this.indexIndex >= this.indexPath.length) return this.fail();
      values = values ? values[key] : undefined;
      // Array levels are built as plain objects keyed by index, which leaves the untouched items
      // out.
      if (cursor) cursor = cursor[key] = {};
      current = current.array;
      key = this.indexPath[this.indexIndex++];
    }
    if (!current.deep) return this.fail();
    // Missing values don't stop the walk, as only the specifications decide whether a path exists;
    // `finalValue` is then undefined.
    values = values ? values[key] : undefined;
    if (cursor) cursor = cursor[key] = {};
    this.specs = current.deep;
    this.values = values;
    this.cursor = cursor;
  }
}
