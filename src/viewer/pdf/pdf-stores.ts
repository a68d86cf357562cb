import { definePagedTypeStores } from '../bases';
import { ItemType } from '../core';
import type { LumoPdfContent } from './lumo-pdf-content';
import { definePasswordDialogStore } from './password';

/** The PDF type's stores: `pdf-component`, `pdf-zoomable`, `pdf-page` and `pdf-password`. */
export const pdfStores = definePagedTypeStores<LumoPdfContent>(ItemType.PDF);
export const usePdfPasswordStore = definePasswordDialogStore(ItemType.PDF);
