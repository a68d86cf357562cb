import { NotifyDispatcher } from '../events/dispatchers.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';

export interface Inset {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** The engine's browser test on the user agent. */
export function detectBrowser(userAgent: string): string {
  const ua = userAgent.toLowerCase();
  if (ua.includes('opera')) return 'opera';
  if (ua.includes('chrome')) return 'chrome';
  if (ua.includes('safari')) return 'safari';
  if (/gecko\/\d/.test(ua)) return 'firefox';
  return '';
}

/** Tables: selection changes, cell insets, and a relayout nudge that one browser needs. */
export class TablePlugin extends EditorPlugin {
  static override pluginName = 'table';
  static override pluginDependency = ['draw'];
  static override get pluginSubscriptions() {
    return { tableChange: new NotifyDispatcher() };
  }

  private lastTableDom: Element | null = null;
  private scheduled = new Set<Element>();
  private relayoutPending = false;

  override bindEvents(): void {
    this.bindEvent(this.vlm, 'statusChange', this.onStatusChange, this);
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    if (detectBrowser(ua) === 'firefox') {
      this.bindEvent(this.vlm.getPlugin('draw'), 'change', this.onTableChange, this, { checker: 'Table' });
    }
  }

  onStatusChange(status: any): void {
    const $table = status?.tableSelection?.$table ?? status?.table ?? null;
    const dom = $table?.node?.dom ?? $table?.dom ?? null;
    if (dom === this.lastTableDom) return;
    this.lastTableDom = dom;
    this.vlm.dispatchEvent('tableChange', $table);
  }

  onTableChange(_node: any, element: Element, changed: Element[] | null): void {
    if (!element.isConnected) return;
    const v = VlmElement.get(element)!;
    if (changed) {
      for (const child of changed) {
        const segment = v.getAllSegments().find((s) => s.contains(child));
        if (segment) this.scheduled.add(segment);
      }
    } else {
      for (const s of v.getAllSegments()) this.scheduled.add(s);
    }
    this.scheduleRelayout();
  }

  private scheduleRelayout(): void {
    if (this.relayoutPending) return;
    this.relayoutPending = true;
    this.vlm.nextTick({ mode: 'task' }).then(() => {
      this.relayoutPending = false;
      const tables = [...this.scheduled];
      this.scheduled.clear();
      for (const el of tables) this.relayout(el);
    });
  }

  private relayout(element: Element): void {
    const table = this.vlm.schema.nodes.table?.getTableDOM?.(element) ?? element.querySelector('table');
    const tail = table?.lastElementChild as HTMLElement | null;
    if (!tail) return;
    const style = tail.getAttribute('style') ?? '';
    tail.setAttribute('style', style + '; display: none !important');
    void getComputedStyle(tail).display;
    tail.setAttribute('style', style);
  }

  getTableCellInset(cell: Element): Inset | null {
    const v = VlmElement.get(cell)!;
    const row = v.parentNode;
    if (!row) return null;
    const free = new VlmElement(row).getContentHeight() - v.getHeight();
    const align = (cell as HTMLElement).style.verticalAlign;
    if (align === 'bottom') return { l: 0, t: free, r: 0, b: 0 };
    if (align === 'middle') return { l: 0, t: free / 2, r: 0, b: free / 2 };
    return { l: 0, t: 0, r: 0, b: free };
  }
}
