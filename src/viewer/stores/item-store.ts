/*
 * Mirrors the current item in plain fields that the toolbar and panels can render from. The
 * setItem action reads the item once and derives the openers and enabled actions from it. What is
 * visible comes from the action map, what is enabled from the item's abilities, and the two are
 * kept apart.
 */
import { defineStore } from 'pinia';
import { ItemAction, ItemType } from '../core';
import type { ActionMap, Item, Watermark } from '../core';

export interface WatermarkWrapper {
  readonly watermark: Watermark | undefined;
}

export const useItemStore = defineStore('item', {
  state: () => ({
    itemId: '' as string | number,
    type: 'unsupport' as ItemType,
    filename: '',
    fileVaz: '',
    watermarkWrapper: Object.freeze({ watermark: undefined }) as WatermarkWrapper,
    actionVisibility: {} as ActionMap,
    actionEnabled: {} as ActionMap,
    externalOpener: [] as string[],
    enableCenterOpener: true,
  }),
  actions: {
    setItem(item: Item, actionMap: ActionMap) {
      this.itemId = item.getId();
      this.type = item.getType();
      this.filename = item.getDisplayName();
      this.fileVaz = item.getFileVaz();
      this.watermarkWrapper = Object.freeze({ watermark: item.getWatermark() });
      this.arrangeAction(actionMap);
      // Openers need both the item's consent and an entry of exactly true in the map; otherwise
      // the list is emptied.
      const openersAllowed = item.isExternalOpenable() && actionMap[ItemAction.OPEN_EXTERNAL] === true;
      this.setExternalOpener(openersAllowed ? item.getExternalOpener() : [], !item.isPreviewable());
      const enabled: ItemAction[] = [ItemAction.DETAILED_INFO];
      if (openersAllowed) enabled.push(ItemAction.OPEN_EXTERNAL);
      if (item.isDownloadable()) enabled.push(ItemAction.DOWNLOAD);
      if (item.isTabOpenable()) enabled.push(ItemAction.OPEN_TAB);
      if (item.isShareable()) enabled.push(ItemAction.SHARE);
      if (item.isSavable()) enabled.push(ItemAction.SAVE);
      // This adds to what is already enabled. An action enabled for an earlier item stays so until
      // disableAllAction is called.
      this.enableAction(enabled);
    },
    // Resets identity, watermark and openers; both action maps keep their contents.
    clearItem() {
      this.itemId = '';
      this.filename = '';
      this.fileVaz = '';
      this.type = ItemType.UNSUPPORT;
      this.watermarkWrapper = Object.freeze({ watermark: undefined });
      this.externalOpener = [];
    },
    arrangeAction(map: ActionMap) {
      this.actionVisibility = { ...map };
    },
    // A true flag turns the centre opener off while the list itself stays available.
    setExternalOpener(list: readonly string[], flag = false) {
      this.externalOpener = [...list];
      this.enableCenterOpener = !flag;
    },
    enableAction(actions: ItemAction | readonly ItemAction[]) {
      // A new object is built and assigned, so the previous map is not modified.
      const next = { ...this.actionEnabled };
      for (const a of Array.isArray(actions) ? actions : [actions]) next[a as ItemAction] = true;
      this.actionEnabled = next;
    },
    disableAllAction() {
      this.actionEnabled = {};
    },
  },
});
