import { HotInstance, type ViewPluginClass } from './hot-instance.ts';

export interface TabRecord {
  sheetId: string;
  title: string;
  color: string;
  hidden: boolean;
}

const PANEL_CSS = `
.quor-sh-panel{display:flex;flex-direction:column;height:100%}
.quor-sh-panel-hot{flex:1 1 auto;min-height:0;position:relative}
.quor-sh-tab-bar{display:flex;flex-direction:row;height:33px;background:#f6f8fa;border-top:1px solid #d8dadc;flex:none}
.quor-sh-tab-center{flex:1 1 auto;overflow:hidden;margin-top:-1px}
.quor-sh-tab-item-wrapper{display:flex;overflow-x:auto;scrollbar-width:none}
.quor-sh-tab-item{height:30px;flex-shrink:0;border-top:1px solid #d8dadc;cursor:pointer}
.quor-sh-tab-item-text{font-size:13px;color:#7e8082;line-height:27px;padding:0 12px;border:1px solid #d8dadc;border-top:none;border-radius:0 0 4px 4px}
.quor-sh-tab-item-text:hover{background:#fff;color:#2e3032}
.quor-sh-tab-item.tab-active{border-top-color:#fafcfe;cursor:default}
.quor-sh-tab-item.tab-active .quor-sh-tab-item-text{border-color:#c4c6c8;box-shadow:0 1px 2px rgba(0,0,0,.1);background:#fff;color:#2db27b}
.quor-sh-tab-color-line{height:2px}
`;

function ensurePanelStyle(): void {
  if (document.getElementById('quor-sh-panel-style')) return;
  const style = document.createElement('style');
  style.id = 'quor-sh-panel-style';
  style.textContent = PANEL_CSS;
  document.head.appendChild(style);
}

const SAFE_COLOR = /^[0-9a-f]{6}$/i;

/** The grid with its read-only sheet tab bar under it. */
export class SheetPanel {
  readonly element: HTMLElement;
  readonly hot: HotInstance;
  private readonly tabs = new Map<string, HTMLElement>();
  activeId: string | null;

  constructor(
    container: HTMLElement,
    readonly tabRecords: TabRecord[],
    options: { mobile?: boolean; viewPlugins?: readonly ViewPluginClass[] } = {},
  ) {
    ensurePanelStyle();
    this.element = document.createElement('div');
    this.element.className = 'quor-sh-panel';
    container.appendChild(this.element);
    const hotHolder = document.createElement('div');
    hotHolder.className = 'quor-sh-panel-hot';
    this.element.appendChild(hotHolder);
    this.hot = new HotInstance(hotHolder, options);
    this.element.appendChild(this.buildTabBar());
    this.activeId = tabRecords[0]?.sheetId ?? null;
    this.markActive();
  }

  private buildTabBar(): HTMLElement {
    const bar = document.createElement('div');
    bar.className = 'quor-sh-tab-bar';
    const center = document.createElement('div');
    center.className = 'quor-sh-tab-center';
    const strip = document.createElement('div');
    strip.className = 'quor-sh-tab-item-wrapper';
    for (const tab of this.tabRecords) {
      const item = document.createElement('div');
      item.className = 'quor-sh-tab-item';
      const text = document.createElement('div');
      text.className = 'quor-sh-tab-item-text';
      // Sheet titles come from the file: text only.
      text.textContent = tab.title;
      item.appendChild(text);
      const line = document.createElement('div');
      line.className = 'quor-sh-tab-color-line';
      if (SAFE_COLOR.test(tab.color)) line.style.background = '#' + tab.color;
      item.appendChild(line);
      item.addEventListener('click', () => void this.activate(tab.sheetId));
      strip.appendChild(item);
      this.tabs.set(tab.sheetId, item);
    }
    center.appendChild(strip);
    bar.appendChild(center);
    return bar;
  }

  private markActive(): void {
    for (const [id, item] of this.tabs) item.classList.toggle('tab-active', id === this.activeId);
  }

  /** Shows the sheet of a tab. */
  async activate(sheetId: string): Promise<void> {
    if (sheetId === this.activeId) return;
    this.activeId = sheetId;
    this.markActive();
    await this.hot.switchSheet(sheetId);
  }

  destroy(): void {
    this.hot.destroy();
    this.element.remove();
  }
}
