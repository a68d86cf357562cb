import { definePagedTypeStores } from '../../viewer/bases';
import { ItemType } from '../../viewer/core';
import { definePasswordDialogStore } from '../../viewer/pdf/password';
import type { LumoPptxView } from './pptx-view';

/** The presentation type's stores: `pptx-component`, `pptx-zoomable`, `pptx-page` and `pptx-password`. */
export const pptxStores = definePagedTypeStores<LumoPptxView>(ItemType.PPTX);
export const usePptxPasswordStore = definePasswordDialogStore(ItemType.PPTX);
