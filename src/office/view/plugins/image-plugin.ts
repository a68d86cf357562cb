/*
 * Turns a file id into a URL by asking a function supplied in the options, which may answer at
 * once or with a promise. Rendering methods prepare the request and return the answer; loading
 * wraps it as a promised task config and leaves the fetching and the writing into the element to
 * the image loader. Before printing, the images still waiting in the content are loaded.
 */
import { EditorPlugin } from '../plugin/editor-plugin.ts';

export interface ImageRequestOptions {
  raw?: boolean;
  absolute?: boolean;
  renderTarget?: string;
  disableEmptyUrl?: boolean;
  sync?: boolean;
  target?: string;
  [key: string]: any;
}

const isThenable = (v: any): v is Promise<any> => !!v && typeof v.then === 'function';

/** Asks the host for the URLs of pictures by file id and hands them to the image loader. */
export class ImagePlugin extends EditorPlugin {
  static override pluginName = 'image';
  static override pluginDependency = ['draw', 'image_loader'];

  override getDefaultOptions() {
    return { requestImageUrl: null as null | ((fileId: string, options: any) => any), emptyImageUrl: '' };
  }

  override bindEvents(): void {
    this.bindEvent(this.vlm, 'beforePrint', this.onBeforePrint, this);
  }

  async onBeforePrint(): Promise<void> {
    await this.vlm.getPlugin('image_loader').loadDescendant(this.vlm.content);
  }

  getEmptyUrl(): string {
    return this.options.emptyImageUrl || '';
  }

  /**
   * A thrown error and a rejected promise end the same way, logged and as undefined, so callers
   * need no error handling of their own.
   */
  getImageUrl(fileId: string, options: ImageRequestOptions): any {
    const request = this.options.requestImageUrl;
    if (typeof request !== 'function') return undefined;
    const fail = (error: unknown) => {
      console.info('Failed to request image [' + fileId + '].', error);
      return undefined;
    };
    try {
      const answer = request(fileId, options);
      return isThenable(answer) ? answer.then((v) => v, fail) : answer;
    } catch (error) {
      return fail(error);
    }
  }

  renderImageUrl(fileId: string, options: ImageRequestOptions = {}): any {
    if (!fileId) return undefined;
    const clipboard = options.target === 'clipboard' || options.renderTarget === 'clipboard';
    const { target: _t, sync, ...own } = options;
    // The order of the spread matters: the caller's raw and absolute replace the defaults, while
    // sync comes last and cannot be turned off for the clipboard. For example { target:
    // 'clipboard', raw: false } becomes raw false, absolute true, sync true.
    const request: ImageRequestOptions = { raw: clipboard, absolute: clipboard, ...own, sync: clipboard || !!sync };
    return this.getImageUrl(fileId, request);
  }

  /**
   * The host may ignore the sync flag, so an answer that is not text, such as a promise, is
   * dropped.
   */
  renderImageUrlSync(fileId: string, options: ImageRequestOptions = {}): string | undefined {
    const answer = this.renderImageUrl(fileId, { ...options, sync: true });
    return typeof answer === 'string' ? answer : undefined;
  }

  async renderImageUrlAsync(fileId: string, options: ImageRequestOptions = {}): Promise<string | undefined> {
    return this.renderImageUrl(fileId, options);
  }

  loadImageDom(element: Element, kind: 'foreground' | 'background', fileId: string, options: ImageRequestOptions = {}) {
    const config = this.renderImageUrlAsync(fileId, options).then((answer) => {
      let url = answer || '';
      if (!url && options.disableEmptyUrl !== true) url = this.getEmptyUrl();
      // Rejects the config rather than throwing to the caller; the loader turns it into a false
      // result.
      if (!url) throw new Error('No image url related to the file id [' + fileId + '].');
      return { type: kind, url };
    });
    return this.vlm.getPlugin('image_loader').loadImageDom(element, config);
  }
}

/** An image element of a given size, as the clipboard carries pictures. */
export function clipboardImage(doc: Document, url: string, width: number, height: number): HTMLImageElement {
  const img = doc.createElement('img');
  img.src = url;
  img.style.width = width + 'px';
  img.style.height = height + 'px';
  // The attributes take bare pixel numbers, while the styles above need the unit.
  img.setAttribute('width', String(width));
  img.setAttribute('height', String(height));
  return img;
}
