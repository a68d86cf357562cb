/*
 * Parks elements in one off-screen div under string keys, so that they are attached to the page
 * without being seen. Adding looks in the map first: the first caller to use a key decides the
 * element, and later callers get that same one back. The region itself is looked up or built when
 * something is appended. Map and region live at module level, so removing or clearing in one
 * editor takes the elements away from the others too.
 */
import { EditorPlugin } from '../plugin/editor-plugin.ts';

// One region and one parking map per page, shared by every editor.
let pageRegion: HTMLElement | null = null;
const pageItems = new Map<string, Element>();

const REGION_STYLE: Record<string, string> = {
  position: 'absolute',
  left: '-10000px',
  top: '-10000px',
  width: '5566px',
  height: '5566px',
  opacity: '0',
  overflow: 'hidden',
  pointerEvents: 'none',
  zIndex: '0',
};

/** An off-screen region where elements and frames are parked for measuring. */
export class HiddenRegionPlugin extends EditorPlugin {
  static override pluginName = 'hidden_region';

  override getDefaultOptions() {
    return { iframeScripts: [] as string[] };
  }

  get hiddenItemMap(): Map<string, Element> {
    return pageItems;
  }

  get hiddenRegion(): HTMLElement {
    // A cached region that has been taken out of the page is not reused; the lookup below then
    // finds or builds another.
    if (pageRegion && pageRegion.isConnected) return pageRegion;
    const cls = this.pluginClassPrefix + 'iframe';
    const root: any = this.vlm.root;
    // Node type 9 is a document, whose own ownerDocument is null, so it has to be used directly.
    const doc: Document = root.nodeType === 9 ? root : (root.ownerDocument ?? document);
    let region = doc.querySelector<HTMLElement>('.' + cls);
    if (!region) {
      region = doc.createElement('div');
      region.className = cls;
      Object.assign(region.style, REGION_STYLE);
      doc.body.appendChild(region);
    }
    pageRegion = region;
    return region;
  }

  has(key: string): boolean {
    return pageItems.has(key);
  }

  get(key: string): Element | null {
    return pageItems.get(key) ?? null;
  }

  /**
   * A factory is called only when the key is new.
   */
  add(key: string, elementOrFactory: Element | (() => Element)): Element {
    const existing = pageItems.get(key);
    if (existing) return existing;
    const element = typeof elementOrFactory === 'function' ? elementOrFactory() : elementOrFactory;
    this.hiddenRegion.appendChild(element);
    pageItems.set(key, element);
    return element;
  }

  addIframe(key: string, onCreate?: (frame: HTMLIFrameElement) => void): HTMLIFrameElement {
    const existing = pageItems.get(key);
    if (existing) return existing as HTMLIFrameElement;
    const frame = this.hiddenRegion.ownerDocument.createElement('iframe');
    // The frame must be attached first: an iframe outside a page has no contentDocument.
    this.add(key, frame);
    const doc = frame.contentDocument;
    if (!doc) throw new Error('Missing iframe doc!');
    // Built with DOM calls: script URLs are set as attributes, never spliced into markup.
    doc.open();
    doc.write('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
    doc.close();
    for (const url of this.options.iframeScripts ?? []) {
      const script = doc.createElement('script');
      script.async = true;
      script.type = 'text/javascript';
      script.src = String(url);
      doc.head.appendChild(script);
    }
    // Runs without waiting for the scripts above, which load asynchronously and in no fixed order.
    onCreate?.(frame);
    return frame;
  }

  remove(key: string): Element | null {
    const element = pageItems.get(key);
    if (!element) return null;
    element.remove();
    pageItems.delete(key);
    return element;
  }

  clear(): void {
    for (const element of pageItems.values()) element.remove();
    pageItems.clear();
  }
}
