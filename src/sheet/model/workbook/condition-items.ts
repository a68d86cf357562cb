/** A shared formula range that items register on; conditions are called back instead of recalculated. */
export interface CondRange {
  registerCond(item: unknown): void;
  unregisterCond(item: unknown): void;
}

export interface DepOwner {
  onDepUpdate(row?: number, col?: number): void;
}

/** A chart's data ranges as one registration: a change calls the owner back without arguments. */
export class ConditionRangeItem {
  readonly cond: DepOwner;
  deps: CondRange[] = [];

  constructor(cond: DepOwner) {
    this.cond = cond;
  }

  register(ranges: readonly CondRange[]): void {
    this.unregister();
    for (const range of ranges ?? []) {
      range.registerCond(this);
      this.deps.push(range);
    }
  }

  unregister(): void {
    for (const range of this.deps) range.unregisterCond(this);
    this.deps = [];
  }

  notifyUpdate(): void {
    this.cond.onDepUpdate();
  }
}

/** What the condition kinds need of the formula engine's item classes. */
type ItemClass = abstract new (...args: any[]) => {
  row: number;
  col: number;
  unregisterAll?(): void;
};

/**
 * Builds the condition item kinds on the formula engine's `FormulaItem` and `BaseFormulaItem`, which load
 * with the engine: a condition registers on a range as a condition, so a change calls its rule back.
 */
export function createConditionItemClasses<F extends ItemClass, B extends abstract new (...args: any[]) => object>(
  FormulaItem: F,
  BaseFormulaItem: B,
) {
  abstract class ConditionItem extends FormulaItem {
    declare cond: DepOwner;

    notifyUpdate(): void {
      this.cond.onDepUpdate(this.row, this.col);
    }

    registerRange(range: CondRange): void {
      range.registerCond(this);
    }

    unregisterRange(range: CondRange): void {
      range.unregisterCond(this);
    }
  }

  abstract class ConditionResultItem extends ConditionItem {
    resultDep: CondRange | null = null;

    registerResult(range: CondRange): void {
      this.unregisterResult();
      this.resultDep = range;
      range.registerCond(this);
    }

    unregisterResult(): void {
      this.resultDep?.unregisterCond(this);
      this.resultDep = null;
    }

    override unregisterAll(): void {
      super.unregisterAll?.();
      this.unregisterResult();
    }
  }

  abstract class LinkProbeItem extends BaseFormulaItem {
    linkId: string | undefined = undefined;

    setLinkId(id: string): void {
      this.linkId = id;
    }

    getLinkId(): string | undefined {
      return this.linkId;
    }
  }

  return { ConditionItem, ConditionResultItem, LinkProbeItem };
}
