import { editor } from '../../model/index.ts';
import { ClipboardProxy, RangeClipboardWriter } from '../../clipboard/index.ts';
import { disableViewEvent, isViewEventDisabled } from '../../commands/index.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

const platform = () => (typeof navigator !== 'undefined' ? navigator.platform : '');
const isWindows = () => /Win/.test(platform());
const isMac = () => /Mac|iPhone|iPad/.test(platform());

type Range4 = [number, number, number, number];

/** The state of the last copy: its sheet and range, shown by the dashed marquee until it is forgotten. */
export class CopiedInfo {
  sheetId: string | null = null;
  range: Range4 | null = null;
  isCut = false;
  pasted = false;

  isEmpty(): boolean {
    return !this.sheetId || !this.range;
  }

  clear(): void {
    this.sheetId = null;
    this.range = null;
    this.isCut = false;
    this.pasted = false;
  }
}

/**
 * Puts the selected cells on the clipboard as HTML, tab-separated text and the engine's own mark, through a
 * hidden editable element. The viewer is read-only: cut and paste end before any change, and copying is
 * refused when the item is not copyable.
 */
export class CopyPastePlugin extends ViewPlugin {
  static override pluginName = 'quorCopyPaste';
  readonly copiedInfo = new CopiedInfo();
  private proxy: ClipboardProxy | null = null;
  private marquee: HTMLElement[] = [];
  private readonly onRootCopy = (e: Event) => this.copy(e as ClipboardEvent);
  private readonly onBlocked = (e: Event) => e.preventDefault();
  private readonly onProxyCopy = () => this.afterCopy();

  override initHook(): void {
    const root = this.hot.root;
    this.proxy = new ClipboardProxy(root);
    this.proxy.on('copy', this.onProxyCopy);
    this.proxy.on('cut', this.onProxyCopy);
    root.addEventListener('copy', this.onRootCopy);
    root.addEventListener('cut', this.onBlocked);
    root.addEventListener('paste', this.onBlocked);
    this.addHook('beforeKeyDown', (e: KeyboardEvent) => this.onKeyDown(e));
    this.addHook('afterRender', () => this.drawMarquee());
  }

  getProxy(): ClipboardProxy | null {
    return this.proxy;
  }

  isCopyable(): boolean {
    const bridge = editor.getUIBridge() as { isCopyable?(): boolean } | null;
    return bridge?.isCopyable?.() ?? true;
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (isViewEventDisabled(e) || this.hot.editor?.isOpened()) return;
    const mac = isMac();
    const mod = mac ? e.metaKey : e.ctrlKey || e.metaKey;
    const key = e.key.toLowerCase();
    const copyKey =
      (mod && (key === 'c' || key === 'x' || (!mac && key === 'insert'))) || (!mac && e.shiftKey && key === 'delete');
    if (copyKey) {
      if (!this.isCopyable()) {
        e.preventDefault();
        return;
      }
      if (this.setCopyableContent()) {
        this.proxy?.select();
        disableViewEvent(e);
      }
      return;
    }
    if (key === 'escape' && !this.copiedInfo.isEmpty()) {
      this.reset();
      e.preventDefault();
      e.stopPropagation();
      disableViewEvent(e);
    }
  }

  /** Prepares the clipboard texts of the active selection; false when nothing may be copied. */
  setCopyableContent(): boolean {
    const sheet = this.getSheet<RenderSheet & { sheetId?: string }>();
    if (!sheet || !this.isCopyable() || !this.proxy) return false;
    const [r1, c1, r2, c2] = this.hot.selection.active.toArray();
    const range: Range4 = [Math.min(r1, r2), Math.min(c1, c2), Math.max(r1, r2), Math.max(c1, c2)];
    let content: { html: string; text: string };
    try {
      content = new RangeClipboardWriter(
        sheet,
        { from: { row: range[0], col: range[1] }, to: { row: range[2], col: range[3] } },
        isWindows() ? '\r\n' : '\n',
      ).output();
    } catch {
      return false;
    }
    this.copiedInfo.clear();
    this.copiedInfo.sheetId = sheet.sheetId ?? null;
    this.copiedInfo.range = range;
    const bridge = editor.getUIBridge() as { getObjectId?(): string | undefined } | null;
    const mark = { range, id: bridge?.getObjectId?.() ?? '', tid: (sheet.sheetId ?? '').replace(/^sh_/, '') };
    this.proxy.setData('html', content.html);
    this.proxy.setData('text', content.text);
    this.proxy.setData('vnd', JSON.stringify(mark));
    return true;
  }

  /** A copy the page started outside the proxy (a menu, a key the grid did not see). */
  private copy(e: ClipboardEvent): void {
    if (e.target === this.proxy?.el) return;
    // A text selection inside an overlay (a cell note, a prompt) copies as the page would.
    const selected = typeof getSelection === 'function' ? getSelection()?.toString() : '';
    if (selected) return;
    e.preventDefault();
    if (!this.setCopyableContent()) return;
    this.proxy!.write(e, 'copy');
  }

  private afterCopy(): void {
    // a workbook shown read-only from its history keeps no copy to paste
    const workbook = this.getWorkbook() as { isHistoryMode?(): boolean } | null;
    if (workbook?.isHistoryMode?.()) {
      this.copiedInfo.clear();
      return;
    }
    this.copiedInfo.isCut = false;
    this.drawMarquee();
    // the grid's keys go back to the grid
    setTimeout(() => (this.hot.editor?.focusParked ? this.hot.editor.focusParked() : this.hot.root.focus()), 0);
  }

  /** Forgets the last copy and hides its marquee. */
  reset(): void {
    this.copiedInfo.clear();
    this.drawMarquee();
  }

  /** The dashed frame over the copied range, on the copy's sheet, until the copy is forgotten. */
  private drawMarquee(): void {
    const info = this.copiedInfo;
    const sheet = this.getSheet<{ sheetId?: string }>();
    const shown = !info.isEmpty() && !info.pasted && sheet?.sheetId === info.sheetId;
    if (!shown) {
      for (const el of this.marquee) el.style.display = 'none';
      return;
    }
    const view = this.getView();
    if (!this.marquee.length)
      this.marquee = Object.values(view.corners).map(({ scrollable }) => {
        const el = document.createElement('div');
        el.className = 'quor-copy-marquee';
        el.style.cssText =
          'position:absolute;box-sizing:border-box;border:2px dashed #1a73e8;pointer-events:none;z-index:2';
        scrollable.appendChild(el);
        return el;
      });
    const [r1, c1, r2, c2] = info.range!;
    const b = view.getRangeViewOffset(r1, c1, r2, c2);
    for (const el of this.marquee)
      Object.assign(el.style, {
        display: '',
        left: `${b.x - 1}px`,
        top: `${b.y - 1}px`,
        width: `${b.width + 1}px`,
        height: `${b.height + 1}px`,
      });
  }

  override destroy(): void {
    const root = this.hot.root;
    root.removeEventListener('copy', this.onRootCopy);
    root.removeEventListener('cut', this.onBlocked);
    root.removeEventListener('paste', this.onBlocked);
    this.proxy?.destroy();
    this.proxy = null;
    for (const el of this.marquee) el.remove();
    this.marquee = [];
    super.destroy();
  }
}
