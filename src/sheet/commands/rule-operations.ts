/*
 * Adds the filter, validation and conditional-format operations to the action class by copying
 * them onto its prototype. An operation first checks the sheet and its arguments, asks the data
 * bridge for the current state and, where cells are guarded, checks protection. It then hands a
 * batch of commands to execCompound and finishes with done(). Refusals go through fail() before
 * any command is sent, some with a message code. Live range updates of a conditional format are
 * the exception: they go straight to the bridge and skip execCompound.
 */
import { BoundRange, Commands, generateId, QuorRange, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { toCfRuleConfig, type CfEditRecord } from '../plugins/index.ts';
import { MessageCode } from './message.ts';

type Range = QuorRange;

/**
 * This merges signatures into the class type and nothing more. The bodies come from the
 * Object.assign at the end, and since the object there is Partial, the compiler does not report an
 * operation that is declared here but left out there.
 */
declare module './base-action.ts' {
  interface BaseAction {
    createFilter(sheetId: string, range: Range | null | undefined): Promise<unknown>;
    disableFilter(sheetId: string, filterId: string): Promise<unknown>;
    setFilter(sheetId: string, filterId: string, col: number, condition: unknown): Promise<unknown>;
    createFilterView(
      sheetId: string,
      filterId: string,
      range: Range | null | undefined,
      name: string,
    ): Promise<unknown>;
    updateFilterViewName(sheetId: string, filterId: string, name: string): Promise<unknown>;
    updateFilterViewRange(sheetId: string, filterId: string, range: Range | null | undefined): Promise<unknown>;
    setActiveFilterView(sheetId: string, filterId: string | null): Promise<unknown>;
    createValidation(
      sheetId: string,
      rule: { validId?: string } & Record<string, unknown>,
      range: Range | null | undefined,
    ): Promise<unknown>;
    removeValidation(sheetId: string, ranges: (Range | null)[]): Promise<unknown>;
    addCf(sheetId: string, json: CfEditRecord): Promise<unknown>;
    updateCf(sheetId: string, cfId: string, json: CfEditRecord): Promise<unknown>;
    updateCfRanges(sheetId: string, cfId: string, ranges: string[]): Promise<unknown>;
    removeCf(sheetId: string, cfId: string): Promise<unknown>;
    reorderCf(sheetId: string, cfId: string, index: number): Promise<unknown>;
  }
}

/**
 * The bridge queries these operations depend on. They all return promises, so state has to be read
 * before the synchronous callback given to execCompound.
 */
interface RuleBridge {
  getAutoFilterRange(sheetId: string, range: Range): Promise<Range>;
  getActiveFilterData(sheetId: string): Promise<{ id: string; range: Range | null; activeId: string } | null>;
  getMergedOverlap(sheetId: string, range: Range): Promise<Range[]>;
  checkExistValidation(sheetId: string, rule: unknown, range: Range): Promise<{ validId: string } | null>;
  getRangeValidId(
    sheetId: string,
    from: { row: number; col: number },
    to: { row: number; col: number },
  ): Promise<unknown[][]>;
  getCfJSONById(sheetId: string, id: string): Promise<{ ranges?: string[] } | undefined>;
  getCfIndexById(sheetId: string, id: string): Promise<number>;
}

/**
 * The cast through unknown switches off type checking between the real bridge and RuleBridge, so a
 * method renamed on one side must be renamed by hand on the other.
 */
const bridgeOf = (a: BaseAction) => a['getDataBridge']() as unknown as RuleBridge;

/** A filter needs two cells and no merged cell that is taller than a row or sits on its header row. */
async function filterRangeCode(
  a: BaseAction,
  sheetId: string,
  range: Range | null | undefined,
): Promise<number | null> {
  if (!range || range.isSingle()) return MessageCode.FILTER_AT_LEAST_TWO;
  // Taken as the minimum because updateFilterViewRange passes its range without normalizing it, so
  // from may lie below to.
  const top = Math.min(range.from.row, range.to.row);
  for (const m of await bridgeOf(a).getMergedOverlap(sheetId, range)) {
    // Height is tested before position, so a two-row merge on the header row reports
    // FILTER_VERT_MERGED. A one-row merge below the header row passes both tests.
    if (m.to.row > m.from.row) return MessageCode.FILTER_VERT_MERGED;
    if (m.from.row === top) return MessageCode.MERGE_CROSS_FILTER;
  }
  return null;
}

/** Only the auto filter is guarded by the sheet's protection; filter views are personal. */
async function filterAllowed(a: BaseAction, sheetId: string, filterId: string): Promise<boolean> {
  const data = await bridgeOf(a).getActiveFilterData(sheetId);
  // Anything that is not the sheet's own filter passes without a protection check, and so does a
  // filter that has no range.
  if (!data || data.id !== filterId || !data.range) return true;
  return a.checkProtectedRanges(data.range, sheetId);
}

/**
 * Runs the steps for creating a filter over a range: grow it, test it, then send the commands that
 * run builds from the grown range. A range refused with a code still comes back as { range }, so
 * the caller learns which cells were meant; a missing sheet or range returns the plain fail()
 * result.
 */
async function withFilterRange(
  a: BaseAction,
  sheetId: string,
  given: Range | null | undefined,
  run: (range: Range) => Command[],
): Promise<unknown> {
  if (!a['hasSheet'](sheetId) || !given) return a.fail();
  // Works on a normalized clone, so the caller's range object keeps its own corners.
  const range = await bridgeOf(a).getAutoFilterRange(sheetId, given.clone().normalize());
  const code = await filterRangeCode(a, sheetId, range);
  if (code !== null) {
    await a.fail(code);
    return { range };
  }
  await a.execCompound(() => run(range));
  await a.done();
  return { range };
}

/**
 * Null means the rule does not exist, while an empty list means it exists without a usable range.
 * Callers fail on the first and go on to the protection check with the second.
 */
async function cfRanges(a: BaseAction, sheetId: string, cfId: string): Promise<Range[] | null> {
  const json = await bridgeOf(a).getCfJSONById(sheetId, cfId);
  if (!json) return null;
  const workbook = a['getWorkbook']() as never;
  return (json.ranges ?? [])
    .map((t) => BoundRange.createByWorkbook(t, workbook, sheetId)?.toQuorRange())
    .filter((r): r is Range => Boolean(r));
}

/**
 * Resolves range texts against the workbook, with the given sheet as context. Texts that give no
 * range are dropped, so the result can be shorter than the input.
 */
function rangesOf(a: BaseAction, sheetId: string, texts: readonly string[]): Range[] {
  const workbook = a['getWorkbook']() as never;
  return texts
    .map((t) => BoundRange.createByWorkbook(t, workbook, sheetId)?.toQuorRange())
    .filter((r): r is Range => Boolean(r));
}

const cfConfig = (a: BaseAction, sheetId: string, json: CfEditRecord) =>
  toCfRuleConfig(json, a['getWorkbook']() as never, sheetId);

const RULE_OPERATIONS: Partial<BaseAction> = {
  async addCf(this: BaseAction, sheetId: string, json: CfEditRecord) {
    if (!this['hasSheet'](sheetId) || !json) return this.fail();
    // A rule that brings its own id keeps it; otherwise one is generated before the config is
    // built.
    const config = cfConfig(this, sheetId, { ...json, id: json.id || generateId() });
    // The ranges come from the finished config rather than the raw json, so the cells checked are
    // those the command will carry.
    if (!(await this.checkProtectedRanges(rangesOf(this, sheetId, config.ranges), sheetId))) return this.fail();
    await this.execCompound(() => [{ cmd: 'create_cf', id: sheetId, cf: config }]);
    return this.done();
  },

  async updateCf(this: BaseAction, sheetId: string, cfId: string, json: CfEditRecord) {
    if (!this['hasSheet'](sheetId) || !json) return this.fail();
    // The cfId argument is spread last and wins over any id inside json, so an edit cannot change
    // which rule it applies to.
    const config = cfConfig(this, sheetId, { ...json, id: cfId });
    if (!(await this.checkProtectedRanges(rangesOf(this, sheetId, config.ranges), sheetId))) return this.fail();
    // Read before the batch, because removing the rule loses its position. With rules c1, c2, c3,
    // updating c2 reads index 1; the removal leaves c1, c3 and the new version goes back in at 1.
    // A negative index means there is nothing to replace, so the rule is simply created.
    const index = await bridgeOf(this).getCfIndexById(sheetId, cfId);
    await this.execCompound(() =>
      index >= 0
        ? [Commands.createRemoveCfCommand(sheetId, cfId), Commands.createCreateCfCommand(sheetId, config, index)]
        : [{ cmd: 'create_cf', id: sheetId, cf: { ...config, cfId: generateId() } }],
    );
    return this.done();
  },

  async updateCfRanges(this: BaseAction, sheetId: string, cfId: string, ranges: string[]) {
    // An unknown sheet and an unknown rule both end up as null here and fail the same way.
    const old = this['hasSheet'](sheetId) ? await cfRanges(this, sheetId, cfId) : null;
    if (!old) return this.fail();
    // Both the cells the rule leaves and the cells it moves to are checked, so protection on
    // either side stops the change.
    const guarded = [...old, ...rangesOf(this, sheetId, ranges ?? [])];
    if (!(await this.checkProtectedRanges(guarded, sheetId))) return this.fail();
    // Not recorded: the ranges follow the rule editor's live changes.
    await this['getDataBridge']().execCommand(Commands.createUpdateCfRangesCommand(sheetId, cfId, ranges ?? []));
    return this.done();
  },

  // Follows the same steps as withFilterRange but adds a protection check, which the sheet's own
  // filter needs.
  async createFilter(this: BaseAction, sheetId: string, range: Range | null | undefined) {
    if (!this['hasSheet'](sheetId) || !range) return this.fail();
    const grown = await bridgeOf(this).getAutoFilterRange(sheetId, range.clone().normalize());
    const code = await filterRangeCode(this, sheetId, grown);
    // The range code is tested before protection, so a range with a bad merge reports that reason
    // even when it is also protected.
    if (code !== null) {
      await this.fail(code);
      return { range: grown };
    }
    // Checks the grown range, since the filter can cover cells outside the given selection.
    if (!(await this.checkProtectedRanges(grown, sheetId))) return this.fail();
    await this.execCompound(() => [Commands.createCreateFilterCommand(sheetId, generateId(), grown)]);
    await this.done();
    return { range: grown };
  },

  async disableFilter(this: BaseAction, sheetId: string, filterId: string) {
    if (!this['hasSheet'](sheetId) || !(await filterAllowed(this, sheetId, filterId))) return this.fail();
    // Read ahead of the batch, because the callback has to choose its commands synchronously.
    const data = await bridgeOf(this).getActiveFilterData(sheetId);
    // There are three cases. The sheet's own filter is switched off directly, an active view is
    // first deactivated and then disabled, and an inactive view is just disabled. The last
    // argument of the enable command is true for views.
    await this.execCompound(() => {
      if (data?.id === filterId) return [Commands.createEnableFilterCommand(sheetId, filterId, false, false)];
      const off = Commands.createEnableFilterCommand(sheetId, filterId, false, true);
      if (data?.activeId === filterId) return [{ cmd: 'set_active_filter_view', id: sheetId, filterId: null }, off];
      return [off];
    });
    return this.done();
  },

  async setFilter(this: BaseAction, sheetId: string, filterId: string, col: number, condition: unknown) {
    if (!this['hasSheet'](sheetId) || !(await filterAllowed(this, sheetId, filterId))) return this.fail();
    const data = await bridgeOf(this).getActiveFilterData(sheetId);
    // Any id other than that of the sheet's own filter counts as a view, also when the sheet has
    // no filter data.
    const isView = data?.id !== filterId;
    await this.execCompound(() => [Commands.createSetFilterCommand(sheetId, filterId, isView, col, condition)]);
    return this.done();
  },

  // Unlike createFilter, the caller supplies the id. Both commands travel in one batch, with
  // creation first so that the view exists when it is made active.
  createFilterView(this: BaseAction, sheetId: string, filterId: string, range: Range | null | undefined, name: string) {
    return withFilterRange(this, sheetId, range, (r) => [
      Commands.createCreateFilterViewCommand(sheetId, filterId, r, name),
      Commands.createSetActiveFilterViewCommand(sheetId, filterId),
    ]);
  },

  async updateFilterViewName(this: BaseAction, sheetId: string, filterId: string, name: string) {
    if (!this['hasSheet'](sheetId) || !name) return this.fail();
    await this.execCompound(() => [Commands.createUpdateFilterViewNameCommand(sheetId, filterId, name)]);
    return this.done();
  },

  async updateFilterViewRange(this: BaseAction, sheetId: string, filterId: string, range: Range | null | undefined) {
    if (!this['hasSheet'](sheetId)) return this.fail();
    // The range is tested and used as given, without growing it to the data region. A null range
    // is refused here with FILTER_AT_LEAST_TWO.
    const code = await filterRangeCode(this, sheetId, range);
    if (code !== null) return this.fail(code);
    await this.execCompound(() => [Commands.createUpdateFilterRangeCommand(sheetId, filterId, true, range)]);
    return this.done();
  },

  // Passing null as filterId deactivates the current view without choosing another.
  async setActiveFilterView(this: BaseAction, sheetId: string, filterId: string | null) {
    if (!this['hasSheet'](sheetId)) return this.fail();
    await this.execCompound(() => [{ cmd: 'set_active_filter_view', id: sheetId, filterId }]);
    return this.done();
  },

  async createValidation(this: BaseAction, sheetId: string, rule, given: Range | null | undefined) {
    if (!this['hasSheet'](sheetId) || !given || !rule) return this.fail();
    const range = given.clone().normalize();
    if (!(await this.checkProtectedRanges(range, sheetId))) return this.fail();
    const bridge = bridgeOf(this);
    // A match says that an equal rule exists, not that it covers the whole range, so the ids of
    // the cells are compared next. If three of four cells carry the rule, the operation continues
    // and applies it to all four.
    const same = await bridge.checkExistValidation(sheetId, rule, range);
    if (same) {
      const ids = await bridge.getRangeValidId(sheetId, range.from, range.to);
      // Every cell already carries this very rule: nothing to do.
      if (ids.every((row) => row.every((id) => id === same.validId))) return this.fail();
    }
    const sheet = (this['getWorkbook']() as { getSheetById(id: string): unknown }).getSheetById(sheetId);
    // The create command takes its range as label text, while the remove command takes the numeric
    // corners.
    const label = BoundRange.toLabel(range, sheet as never);
    // Removal has to come first: it clears the older rules in the range, and in the reverse order
    // it would clear the new one too.
    await this.execCompound(() => [
      Commands.createRemoveAllValidationCommand(sheetId, range.toArray()),
      Commands.createCreateValidationCommand(sheetId, rule, label),
    ]);
    return this.done();
  },

  async removeValidation(this: BaseAction, sheetId: string, ranges: (Range | null)[]) {
    // Null entries are dropped before the check and the commands, which leaves one remove command
    // per real range.
    const list = (ranges ?? []).filter((r): r is Range => Boolean(r));
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedRanges(list, sheetId))) return this.fail();
    await this.execCompound(() => list.map((r) => Commands.createRemoveAllValidationCommand(sheetId, r.toArray())));
    return this.done();
  },

  async removeCf(this: BaseAction, sheetId: string, cfId: string) {
    // The stored rule supplies the ranges for the protection check, because the caller passes an
    // id alone.
    const ranges = this['hasSheet'](sheetId) ? await cfRanges(this, sheetId, cfId) : null;
    if (!ranges || !(await this.checkProtectedRanges(ranges, sheetId))) return this.fail();
    await this.execCompound(() => [Commands.createRemoveCfCommand(sheetId, cfId)]);
    return this.done();
  },

  async reorderCf(this: BaseAction, sheetId: string, cfId: string, index: number) {
    const ranges = this['hasSheet'](sheetId) ? await cfRanges(this, sheetId, cfId) : null;
    if (!ranges || !(await this.checkProtectedRanges(ranges, sheetId))) return this.fail();
    // The rule is read before the batch, since the remove command takes it away and the create
    // command needs its full content.
    const json = await bridgeOf(this).getCfJSONById(sheetId, cfId);
    // The index applies to the list with the rule already taken out. Moving c3 to 0 in c1, c2, c3
    // leaves c1, c2 and then gives c3, c1, c2.
    await this.execCompound(() => [
      Commands.createRemoveCfCommand(sheetId, cfId),
      Commands.createCreateCfCommand(sheetId, json, index),
    ]);
    return this.done();
  },
};

// Runs on import, so the operations exist on action instances once this module has been loaded.
Object.assign(BaseAction.prototype, RULE_OPERATIONS);
