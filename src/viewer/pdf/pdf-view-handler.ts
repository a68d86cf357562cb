/*
 * Connects a PDF item to the paged viewer: it asks for a password before the preview loads, passes
 * search commands to the view and chooses how to print. Work is tied to an activation id, and
 * after a wait the code checks that the id is still active before acting on the result. Printing
 * takes one of two paths, the file's own bytes or images of the pages, chosen by `printsOriginal`.
 */
import { PagedViewHandler } from '../bases';
import { ItemAction, ItemState, ItemType } from '../core';
import type { Item } from '../core';
import { isMobileDevice } from '../stores';
import type { LumoPdfContent } from './lumo-pdf-content';
import { PasswordValidator } from './password';
import type { PdfItem } from './pdf-item';
import { fillPageImages } from './print-images';
import { pdfStores, usePdfPasswordStore } from './pdf-stores';
import { browserName } from './platform';
import { isPdfDocument, type PDFDocumentProxy } from './renderer';
import { usePdfSearchStore } from './search-store';

/** Whether the file's own bytes can go to the printer: only desktop Chrome and Opera print them well. */
export function printsOriginal(passwordAsked: boolean, mobile = isMobileDevice(), browser = browserName()): boolean {
  // A file whose password was asked for goes by page images even on desktop Chrome, as do files on
  // mobile and in other browsers, including one that is not recognised.
  return !passwordAsked && !mobile && (browser === 'chrome' || browser === 'opera');
}

/** Drives a PDF item: password while loading, pages in preview, search, and printing. */
export class PdfViewHandler extends PagedViewHandler<LumoPdfContent> {
  static override itemType = ItemType.PDF;

  static override getVisibleActions(): ItemAction[] {
    return [...super.getVisibleActions(), ItemAction.SEARCH];
  }

  /**
   * The Pinia instance is passed as a function, so it is read when the validator needs it and not
   * while the handler is being constructed.
   */
  private readonly passwordValidator = new PasswordValidator(usePdfPasswordStore, () => this.pinia);

  getComponentStore() {
    return pdfStores.useComponentStore(this.pinia);
  }
  getZoomableStore() {
    return pdfStores.useZoomableStore(this.pinia);
  }
  getPageStore() {
    return pdfStores.usePageStore(this.pinia);
  }
  getSearchStore() {
    return usePdfSearchStore(this.pinia);
  }

  getInitDataConfig(_item: Item, data: unknown): unknown {
    return data;
  }

  /**
   * The password comes first, because the preview cannot open without it. The dialog may stay up
   * for long, so the id is checked afterwards: an item left in the meantime yields undefined, as
   * does a refused password.
   */
  override async loadPreview(id: number, item: Item): Promise<unknown> {
    const accepted = await this.passwordValidator.validatePassword(item as PdfItem);
    if (!accepted || !this.isIdActive(id)) return undefined;
    return item.handlePreview();
  }

  /**
   * The dialog and the search bar belong to the item being left, so both are put away before the
   * base class finishes the change to idle.
   */
  protected override _switchStateIdle(id: number, item: Item): void {
    this.passwordValidator.switchStateIdle();
    this.getSearchStore().hideSearchBar();
    super._switchStateIdle(id, item);
  }

  private canSearch(): boolean {
    return this.isInState(ItemState.PREVIEW, ItemState.SUCCESS);
  }

  /**
   * Without a string the call only opens the bar; with one, the view starts a search, or steps to
   * the next match if the text is unchanged.
   */
  override search(query?: unknown): void {
    if (!this.canSearch()) return;
    this.getSearchStore().showSearchBar();
    if (typeof query === 'string') this.getItemView()?.search(query);
  }

  override searchPrev(): void {
    if (!this.canSearch()) return;
    this.getSearchStore().showSearchBar();
    this.getItemView()?.searchAgain(true);
  }

  override searchNext(): void {
    if (!this.canSearch()) return;
    this.getSearchStore().showSearchBar();
    this.getItemView()?.searchAgain(false);
  }

  override onScroll(): void {
    super.onScroll();
    this.getItemView()?.triggerRender();
  }

  /**
   * A value that is not a document, or an item no longer active, ends the print with false.
   * `wasPasswordAsked` is tested for first because the item arrives under its general type.
   */
  protected override async _print(id: number, item: Item): Promise<boolean> {
    const doc = await item.handlePrint();
    if (!isPdfDocument(doc) || !this.isIdActive(id)) return false;
    const pdf = item as PdfItem;
    const asked = typeof pdf.wasPasswordAsked === 'function' && pdf.wasPasswordAsked();
    return printsOriginal(asked) ? this.printOriginalPdf(id, item, doc) : this.printPreviewPdf(id, item, doc);
  }

  async printOriginalPdf(id: number, item: Item, _doc: PDFDocumentProxy): Promise<boolean> {
    const content = await item.fetchPreview();
    if (!content || !this.isIdActive(id)) return false;
    // Content that is not already a blob typed as PDF is wrapped in one, since the type of the
    // blob is what the browser goes by when it opens the object URL.
    const blob =
      content instanceof Blob && content.type === 'application/pdf'
        ? content
        : new Blob([content as BlobPart], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    try {
      // The `await` matters: without it the URL would be revoked while printing is still under
      // way, and a rejection would slip past the catch.
      return await this.view.printOriginal(url);
    } catch {
      return false;
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  async printPreviewPdf(id: number, _item: Item, _doc: PDFDocumentProxy): Promise<boolean> {
    const view = this.getItemView();
    if (!view) return false;
    if (!(await view.ready()) || !this.isIdActive(id)) return false;
    // The images are drawn only when `fillPageImages` calls back, once it has found the frame's
    // document.
    return this.printIFrame((frame) => fillPageImages(frame, () => view.renderImages()));
  }
}
