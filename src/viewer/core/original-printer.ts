/*
 * Prints a document by loading its address into a frame appended to the page and calling the
 * frame's own print. One frame is created with the printer and reused, and a refused address, a
 * load error or a failed print call comes back as false rather than as a rejection.
 */
import { isNavigableUrl } from './safe-url';

const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>';

/** A hidden frame that prints a file unchanged. */
export class OriginalPrinter {
  private iframe: HTMLIFrameElement;

  constructor(parent: HTMLElement = document.body) {
    this.iframe = this.createIFrame(parent);
  }

  createIFrame(parent: HTMLElement): HTMLIFrameElement {
    const frame = parent.ownerDocument.createElement('iframe');
    frame.className = 'quor-lumo-printer';
    parent.appendChild(frame);
    const doc = frame.contentDocument;
    if (doc) {
      doc.open();
      doc.write(EMPTY_PAGE);
      doc.close();
    }
    return frame;
  }

  getIFrame(): HTMLIFrameElement {
    return this.iframe;
  }

  print(url: string): Promise<boolean> {
    // only addresses that cannot run script in the viewer's origin are loaded into the frame
    if (!isNavigableUrl(url)) return Promise.resolve(false);
    const frame = this.iframe;
    // Comparing the attribute keeps the address as it was given, so printing the same one again
    // does not reload it. Otherwise the load handlers are set before src.
    const ready =
      frame.getAttribute('src') === url
        ? Promise.resolve(true)
        : new Promise<boolean>((resolve) => {
            frame.onload = () => resolve(true);
            frame.onerror = () => resolve(false);
            frame.setAttribute('src', url);
          });
    return ready.then((ok) => {
      if (!ok || !frame.contentWindow) return false;
      try {
        // A frame showing another origin makes this call throw, which becomes false.
        frame.contentWindow.print();
        return true;
      } catch {
        return false;
      }
    });
  }
}
