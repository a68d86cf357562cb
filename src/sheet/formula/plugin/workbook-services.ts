import {
  CellRangeRef,
  UnknownRefManager,
  installWorkbookServices,
  type BaseSheet,
  type CellCoord,
  type NameManagerLike,
  type Workbook,
} from '../../model/index.ts';
import {
  AsyncCalculator,
  type CalcItem,
  type CalculatorWorkbook,
  type RenderCacheSource,
} from '../async-calculator.ts';
import type { FormulaWorkbook } from '../context-types.ts';
import { FormulaDepManager, type DepSheet } from '../dependency-manager.ts';
import { VisibleRangeValueOptions } from '../expr.ts';
import { BaseFormulaItem } from '../formula-items.ts';
import type { ExecOptions } from '../evaluation-context.ts';
import { FormulaParser } from '../formula-parser.ts';
import { NameManager, type NameContainer } from '../name-manager.ts';
import { formulaPluginOf } from './formula-plugin.ts';
import { FormulaCalcPlugin } from './formula-calc-plugin.ts';
import type { SheetFormulaItem } from './sheet-formula-item.ts';

type Area = { from: CellCoord; to: CellCoord };

/** The workbook's defined names on the engine's name manager, with the record shapes the model reads. */
export class WorkbookNameManager implements NameManagerLike {
  readonly manager: NameManager;

  constructor(workbook: { getIdByName(name: string): string | null | undefined }) {
    this.manager = new NameManager({ getIdByName: (name) => workbook.getIdByName(name) });
  }

  init(define: unknown): void {
    this.manager.init(define as Record<string, Record<string, string>>);
  }
  get(name: string, scope?: string): string | undefined {
    return this.manager.get(name, scope);
  }
  getVariable(name: string, scope?: string) {
    return this.manager.getVariable(name, scope || undefined);
  }
  has(name: string, scope?: string): boolean {
    return this.getVariable(name, scope) !== undefined;
  }
  set(name: string, value: string, scope?: string): void {
    this.manager.set(name, value, scope || undefined);
  }
  remove(name: string, scope?: string) {
    const record = this.getVariable(name, scope);
    if (!record) return undefined;
    this.manager.remove(name, scope || undefined);
    return { ...record };
  }
  list() {
    return this.manager.list();
  }
  toJSON() {
    return this.manager.toJSON();
  }
  getWorkbookScope(): string {
    return this.manager.getWorkbookScope();
  }
  getContainer(): NameContainer {
    return this.manager.getContainer();
  }
  getStateJSON() {
    return this.manager.getStateJSON();
  }
  getDependencies(name: string, scope: string) {
    const { deps, conds } = this.manager.getContainer().getNameDependencies(name, scope);
    return { formulaItems: deps.filter((d) => !d.isVectorItem), conditionItems: conds };
  }
}

/** A sheet's dependency manager, which also tells what of other sheets reads the sheet. */
export class SheetFormulaDepManager extends FormulaDepManager {
  constructor(
    readonly sheet: BaseSheet,
    names?: NameContainer,
  ) {
    super(names);
  }

  /** Formula, condition and unit items of other sheets that read this sheet (asked when it is deleted). */
  getDependentsOfSheet() {
    const { items, conds, units } = this.getNotMyOwnItems(this.sheet as unknown as DepSheet);
    return { formulaItems: items, conditionItems: conds, units };
  }
}

/** The parser, also answering the sheet's visible-range read in the form the sheet model calls it. */
export class WorkbookFormulaParser extends FormulaParser {
  override getRangeValues(
    range: CellRangeRef | BaseSheet,
    options: ExecOptions | Area,
    item?: unknown,
    valueOptions?: unknown,
  ): unknown {
    if (range instanceof CellRangeRef) {
      return super.getRangeValues(range, options as ExecOptions, item as VisibleRangeValueOptions | undefined);
    }
    const sheet = range as BaseSheet;
    const area = options as Area;
    const read = Object.assign(new VisibleRangeValueOptions(), valueOptions ?? {});
    const ref = new CellRangeRef({ ...area.from }, { ...area.to });
    const rows = super.getRangeValues(ref, { sheetId: sheet.sheetId, item: item as BaseFormulaItem }, read);
    return Array.isArray(rows) ? rows : [];
  }
}

function pluginOfItem(workbook: Workbook, item: CalcItem): FormulaCalcPlugin | undefined {
  const plugin = formulaPluginOf(workbook.getSheetById(item.sheetId));
  if (!(plugin instanceof FormulaCalcPlugin)) return undefined;
  // An item removed from its sheet meanwhile has nothing left to do.
  return plugin.getItem(item.row, item.col) === item ? plugin : undefined;
}

/** What the calculator asks of the workbook, answered by the sheets' formula plugins. */
export function calculatorWorkbook(workbook: Workbook): CalculatorWorkbook {
  return {
    getCurrentSheetId: () => workbook.getCurrentSheet()?.sheetId,
    execArrayDimension: (item) => {
      if (!pluginOfItem(workbook, item)) return { height: 0, width: 0 };
      const parser = workbook.getFormulaParser() as FormulaParser;
      return parser.execArrayDimension(item.formula, { sheetId: item.sheetId, item: item as SheetFormulaItem });
    },
    recalculate: (item) => {
      const plugin = pluginOfItem(workbook, item);
      if (!plugin) return;
      const formulaItem = item as unknown as SheetFormulaItem;
      formulaItem.reset();
      plugin.fireUpdateEvent([[item.row, item.col]]);
      plugin.updateItem(formulaItem);
    },
    fireUpdateEvent: (item, cells) => pluginOfItem(workbook, item)?.fireUpdateEvent(cells),
    announce: (item, what) => workbook.getSheetById(item.sheetId)?.announce(what),
  };
}

interface RenderQueue {
  getNeedRenderSize?(): number;
  calcNeedRenderCell?(): Iterator<unknown>;
}

/** The render caches' queues of cells waiting for their text, the current sheet's first. */
export function renderCacheSource(workbook: Workbook): RenderCacheSource {
  return {
    renderSteppers: () => {
      const current = workbook.getCurrentSheet();
      const sheets = workbook.getOrder().map((id) => workbook.getSheetById(id));
      const ordered = current ? [current, ...sheets.filter((s) => s !== current)] : sheets;
      return ordered.flatMap((sheet) => {
        const queue = sheet?.renderCache as RenderQueue | null | undefined;
        if (!queue?.getNeedRenderSize || !queue.calcNeedRenderCell) return [];
        return [{ hasWork: () => queue.getNeedRenderSize!() > 0, step: () => queue.calcNeedRenderCell!() }];
      });
    },
  };
}

/** The value of one sheet-qualified reference, for linked workbooks. */
function evaluateReference(workbook: unknown, sheet: unknown, reference: unknown): { value: unknown; nfId?: number } {
  const book = workbook as Workbook;
  const target = sheet as BaseSheet;
  const parser = book.getFormulaParser() as FormulaParser | null;
  const label = (reference as { toLabel?(): string })?.toLabel?.();
  if (!parser || !label) return { value: null };
  const item = new BaseFormulaItem();
  const result = parser.exec(label, { sheetId: target.sheetId, item });
  return { value: result.error ?? result.result, nfId: item.nfId };
}

let installed = false;

/** Builds workbooks with the formula engine: names, parser, calculator, dependency managers and items. */
export function installFormulaWorkbookServices(): void {
  if (installed) return;
  installed = true;
  installWorkbookServices({
    createNameManager: (workbook) => new WorkbookNameManager(workbook as Workbook),
    createFormulaParser: (workbook) => new WorkbookFormulaParser(workbook as unknown as FormulaWorkbook),
    createAsyncCalculator: (workbook, withRenderTask) =>
      new AsyncCalculator(
        calculatorWorkbook(workbook as Workbook),
        withRenderTask ? renderCacheSource(workbook as Workbook) : undefined,
      ),
    createUnknownRefManager: () => new UnknownRefManager(),
    createFormulaDepManager: (sheet) => {
      const names = (sheet as BaseSheet).getWorkbook().getNameManager() as Partial<WorkbookNameManager>;
      return new SheetFormulaDepManager(sheet as BaseSheet, names.getContainer?.());
    },
    createBaseFormulaItem: () => new BaseFormulaItem(),
    evaluateReference,
  });
}

/** Restores the model's defaults (tests). */
export function resetFormulaWorkbookServices(): void {
  installed = false;
  installWorkbookServices(null);
}
