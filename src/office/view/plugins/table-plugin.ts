import { NotifyDispatcher } from '../events/dispatchers.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { EditorPlugin } from '../plugin/editor-plugin.ts';
import { ActionScheduler } from '../support/action-scheduler.ts';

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
  readonly relayoutScheduler: ActionScheduler;

  constructor(editor: any, options?: any) {
    super(editor, options);
    this.relayoutScheduler = new ActionScheduler(editor, {
      actions: {
        default: {
          handler: (tables: Element[]) => tables.forEach((el) => this.relayout(el)),
          merger: 'unique_array',
          mode: 'task',
        },
      },
    });
    this.addAddon(this.relayoutScheduler);
  }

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
    const segments = v.getAllSegments();
    const tables = changed
      ? changed.map((child) => segments.find((s) => s.contains(child))).filter((s): s is Element => !!s)
      : segments;
    if (tables.length) this.relayoutScheduler.schedule(tables);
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
