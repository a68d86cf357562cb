/*
 * Puts image, chart and external-link methods on BaseAction: the augmentation supplies their types
 * and the closing Object.assign the functions, so both lists have to agree and the module must be
 * imported for its side effect. The image and chart methods check sheet and protection, then pair
 * a remove with an insert in one compound. The link methods make no such checks; they send
 * commands built from their arguments or from changes the data bridge works out.
 */
import { Commands } from '../model/index.ts';
import { BaseAction } from './base-action.ts';

declare module './base-action.ts' {
  interface BaseAction {
    replaceImage(sheetId: string, oldImageId: string, newImageId: string, position: unknown): Promise<unknown>;
    convertChartToImage(sheetId: string, chartId: string, imageId: string): Promise<unknown>;
    updateExternal(linkId: string, linked: unknown): Promise<void>;
    unlinkExternal(linkId: string): Promise<void>;
    removeExternalLinks(linkIds: string[]): Promise<void>;
    clearEmptyExternalLinks(): Promise<void>;
  }
}

/** Recorded drawing changes and the external-link operations, which complete with nothing. */
const DRAWING_LINK_OPERATIONS: Partial<BaseAction> = {
  async replaceImage(this: BaseAction, sheetId: string, oldImageId: string, newImageId: string, position: unknown) {
    if (!this['hasSheet'](sheetId) || !(await this.checkProtectedWorksheet(sheetId))) return this.fail();
    await this.execCompound(() => [
      Commands.createRemoveImageCommand(sheetId, oldImageId),
      Commands.createInsertImageCommand(sheetId, newImageId, position),
    ]);
    return this.done();
  },

  async convertChartToImage(this: BaseAction, sheetId: string, chartId: string, imageId: string) {
    if (!this['hasSheet'](sheetId)) return this.fail();
    // Read before the compound, because the insert reuses the place of the chart that the
    // compound's first command removes. A chart with no position ends in fail() before the
    // protection check is run.
    const position = await this['getDataBridge']().getChartPosition(sheetId, chartId);
    if (!position || !(await this.checkProtectedWorksheet(sheetId))) return this.fail();
    await this.execCompound(() => [
      Commands.createRemoveChartCommand(sheetId, chartId),
      Commands.createInsertImageCommand(sheetId, imageId, position),
    ]);
    return this.done();
  },

  async updateExternal(this: BaseAction, linkId: string, linked: unknown) {
    const record = await this['getDataBridge']().calculateExternalChanges(linkId, linked);
    // A falsy answer from the bridge sends no command at all; otherwise the single pair of id and
    // record is wrapped in a list.
    if (record) await this.execCommand(Commands.createUpdateExternalLinksCommand([[linkId, record]]));
  },

  async unlinkExternal(this: BaseAction, linkId: string) {
    const entries = await this['getDataBridge']().getUnlinkChanges([linkId]);
    await this.execCompound(() =>
      entries.map(([sheetId, changes]) => Commands.createValueCommand(sheetId, changes as never)),
    );
  },

  async removeExternalLinks(this: BaseAction, linkIds: string[]) {
    await this.execCommand(Commands.createRemoveExternalLinksCommand(linkIds));
  },

  async clearEmptyExternalLinks(this: BaseAction) {
    const entry = await this['getDataBridge']().calculateEmptyRefExternalChanges();
    await this.execCommand(Commands.createUpdateExternalLinksCommand(entry));
  },
};

Object.assign(BaseAction.prototype, DRAWING_LINK_OPERATIONS);
