import { definePagedTypeStores } from '../../viewer/bases';
import { ItemType } from '../../viewer/core';
import { definePasswordDialogStore } from '../../viewer/pdf/password';
import type { LumoDocxView } from './lumo-docx-view';

/** The document type's stores: `docx-component`, `docx-zoomable`, `docx-page` and `docx-password`. */
export const docxStores = definePagedTypeStores<LumoDocxView>(ItemType.DOCX);
export const useDocxPasswordStore = definePasswordDialogStore(ItemType.DOCX);
