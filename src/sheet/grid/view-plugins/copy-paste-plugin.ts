import { editor } from '../../model/index.ts';
import { RangeClipboardWriter } from '../../clipboard/index.ts';
import type { RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

const isWindows = () => typeof navigator !== 'undefined' && /Win/.test(navigator.platform);

/**
 * Puts the selected cells on the clipboard as HTML and tab-separated text. The viewer is read-only: cut and
 * paste end before any change, and copying is refused when the item is not copyable.
 */
export class CopyPastePlugin extends ViewPlugin {
  static override pluginName = 'quorCopyPaste';
  private readonly onCopy = (e: Event) => this.copy(e as ClipboardEvent);
  private readonly onBlocked = (e: Event) => e.preventDefault();

  override initHook(): void {
    const root = this.hot.root;
    root.addEventListener('copy', this.onCopy);
    root.addEventListener('cut', this.onBlocked);
    root.addEventListener('paste', this.onBlocked);
  }

  isCopyable(): boolean {
    const bridge = editor.getUIBridge() as { isCopyable?(): boolean } | null;
    return bridge?.isCopyable?.() ?? true;
  }

  /** The clipboard texts of the active selection, or null when nothing may be copied. */
  setCopyableContent(): { html: string; text: string } | null {
    const sheet = this.getSheet<RenderSheet>();
    if (!sheet || !this.isCopyable()) return null;
    const [r1, c1, r2, c2] = this.hot.selection.active.toArray();
    try {
      return new RangeClipboardWriter(
        sheet,
        { from: { row: r1, col: c1 }, to: { row: r2, col: c2 } },
        isWindows() ? '\r\n' : '\n',
      ).output();
    } catch {
      return null;
    }
  }

  private copy(e: ClipboardEvent): void {
    // A text selection inside an overlay (a cell note, a prompt) copies as the page would.
    const selected = typeof getSelection === 'function' ? getSelection()?.toString() : '';
    if (selected) return;
    e.preventDefault();
    const content = this.setCopyableContent();
    if (!content || !e.clipboardData) return;
    e.clipboardData.setData('text/html', content.html);
    e.clipboardData.setData('text/plain', content.text);
  }

  override destroy(): void {
    const root = this.hot.root;
    root.removeEventListener('copy', this.onCopy);
    root.removeEventListener('cut', this.onBlocked);
    root.removeEventListener('paste', this.onBlocked);
    super.destroy();
  }
}
