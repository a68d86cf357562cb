/*
 * Builds the component, zoom and password dialog stores of spreadsheet items from shared
 * factories, with one item type as the key for all.
 */
import { definePerTypeStores } from '../../viewer/bases';
import { ItemType } from '../../viewer/core';
import { definePasswordDialogStore } from '../../viewer/pdf/password';
import type { LumoXlsxContent } from './sheet-view';

/** The spreadsheet type's stores: `xlsx-component`, `xlsx-zoomable` and `xlsx-password`. */
export const xlsxStores = definePerTypeStores<LumoXlsxContent>(ItemType.XLSX);
export const useXlsxPasswordStore = definePasswordDialogStore(ItemType.XLSX);
