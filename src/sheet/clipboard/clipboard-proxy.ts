import { CLIPBOARD_MARK_TYPE } from './clipboard-mark.ts';
import { buildPastePayload, readClipboardData } from './paste-reader.ts';

export { CLIPBOARD_MARK_TYPE };

export interface ClipboardTexts {
  html?: string;
  vnd?: string;
  text?: string;
}

type Listener = (...args: unknown[]) => void;

/**
 * A hidden editable element the page's own copy, cut and paste act on: the key handlers select it, and its
 * clipboard events write what was prepared.
 */
export class ClipboardProxy {
  readonly el: HTMLDivElement;
  private data: ClipboardTexts = {};
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly onCopy = (e: Event) => this.write(e as ClipboardEvent, 'copy');
  private readonly onCut = (e: Event) => this.write(e as ClipboardEvent, 'cut');
  // Pasted markup is parsed apart from the page in every browser: it never enters this element.
  private readonly onPaste = (e: Event) => {
    const event = e as ClipboardEvent;
    event.preventDefault();
    event.stopPropagation();
    this.handleDataTransfer(event.clipboardData);
  };

  constructor(root: HTMLElement) {
    const doc = root.ownerDocument;
    this.el = doc.createElement('div');
    this.el.contentEditable = 'true';
    this.el.inputMode = 'none';
    this.el.className = 'quor-sh-copy-paste selectabletext';
    this.el.style.cssText = 'position:fixed;top:-10000px;left:-10000px';
    this.resetInnerHTML();
    try {
      doc.execCommand('AutoUrlDetect', false, 'false');
    } catch {
      // only some browsers know the command
    }
    this.el.addEventListener('copy', this.onCopy);
    this.el.addEventListener('cut', this.onCut);
    this.el.addEventListener('paste', this.onPaste);
    root.appendChild(this.el);
  }

  getEl(): HTMLDivElement {
    return this.el;
  }

  resetInnerHTML(): void {
    this.el.textContent = '.';
  }

  setData(key: keyof ClipboardTexts, text: string): void {
    this.data[key] = text;
  }

  clearData(): void {
    this.data = {};
  }

  hasData(): boolean {
    return this.data.html !== undefined || this.data.text !== undefined;
  }

  /** Focuses the element with its content selected, so that the page's own copy acts on it. */
  select(): void {
    this.el.focus({ preventScroll: true });
    const selection = this.el.ownerDocument.getSelection();
    if (!selection) return;
    const range = this.el.ownerDocument.createRange();
    range.selectNodeContents(this.el);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  /** Writes the prepared texts on a copy or cut event, then empties them. */
  write(e: ClipboardEvent, kind: 'copy' | 'cut'): void {
    const clip = e.clipboardData;
    if (clip) {
      const put = (type: string, text: string | undefined) => {
        if (text === undefined) return;
        try {
          clip.setData(type, text);
        } catch {
          // a type the platform refuses is left out
        }
      };
      if (this.data.html) put('text/html', this.data.html);
      if (this.data.vnd) put(CLIPBOARD_MARK_TYPE, this.data.vnd);
      put('Text', this.data.text ?? '');
      e.preventDefault();
    }
    e.stopPropagation();
    this.clearData();
    this.emit(kind);
  }

  /** Reads a data transfer the host hands in and emits its paste. */
  handleDataTransfer(dataTransfer: DataTransfer | null | undefined, mode?: string): void {
    this.emit('paste', buildPastePayload(readClipboardData(dataTransfer)), mode);
  }

  /** A drop pastes only its images: a lone image in its HTML, or an image file. */
  onDrop(e: DragEvent): void {
    const raw = readClipboardData(e.dataTransfer);
    const payload = buildPastePayload({ ...raw, text: null });
    delete payload.dom;
    delete payload.mark;
    if (payload.src || payload.file) this.emit('paste', payload, 'all');
  }

  on(name: string, listener: Listener): void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  off(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  private emit(name: string, ...args: unknown[]): void {
    for (const listener of this.listeners.get(name) ?? []) listener(...args);
  }

  destroy(): void {
    this.el.removeEventListener('copy', this.onCopy);
    this.el.removeEventListener('cut', this.onCut);
    this.el.removeEventListener('paste', this.onPaste);
    this.listeners.clear();
    this.el.remove();
  }
}
