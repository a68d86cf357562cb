import { createApp, type App } from 'vue';
// not the widget set's index: that one adds its page-wide stylesheet, which the viewer page already has
import { installWidgets } from '../../widgets/install.ts';
import type { HotInstance, ViewPluginClass } from './hot-instance.ts';
import HotPanel from './tab-bar/HotPanel.vue';
import { ICON_BUTTON_CSS } from './tab-bar/icon-sprite.ts';
import type { TabRecord } from './tab-bar/tab-record.ts';

export type { TabRecord } from './tab-bar/tab-record.ts';

// sizes set here are content boxes, whatever box-sizing the page gives every element
const PANEL_CSS = `
.quor-sh-panel,.quor-sh-panel-hot,.quor-sh-tab-bar,.quor-sh-tab-left,.quor-sh-tab-right,.quor-sh-space,.quor-sh-tab-center,.quor-sh-tab-item-wrapper,.quor-sh-gradient-block,.quor-sh-tab-item,.quor-sh-tab-item-text,.quor-sh-tab-color-line{box-sizing:content-box}
.quor-sh-panel{display:flex;flex-direction:column;height:100%}
.quor-sh-panel-hot{flex:1 1 auto;min-height:0;position:relative}
.quor-sh-tab-bar{display:flex;flex-direction:row;height:33px;background:#f6f8fa;border-top:1px solid #d8dadc;flex:none}
.quor-sh-tab-left,.quor-sh-tab-right{display:flex;align-items:center;gap:4px;flex:none}
.quor-sh-space{flex:1 1 auto}
.quor-sh-tab-center{flex:1 1 auto;overflow:hidden;margin-top:-1px;position:relative}
.quor-sh-tab-item-wrapper{display:flex;overflow-x:auto;scrollbar-width:none}
.quor-sh-tab-item-wrapper::-webkit-scrollbar{display:none}
.quor-sh-gradient-block{position:absolute;top:0;width:12px;height:100%;pointer-events:none;background:linear-gradient(to right,rgba(246,248,250,0),#f6f8fa)}
.quor-sh-gradient-block-left{left:0;transform:scaleX(-1)}
.quor-sh-gradient-block-right{right:0}
.quor-sh-tab-item{height:30px;flex-shrink:0;border-top:1px solid #d8dadc;cursor:pointer;position:relative}
.quor-sh-tab-item-text{font-size:13px;color:#7e8082;line-height:27px;padding:0 12px;border:1px solid #d8dadc;border-top:none;border-radius:0 0 4px 4px;white-space:pre}
.quor-sh-tab-item-text:hover{background:#fff;color:#2e3032}
.quor-sh-tab-item.tab-active{border-top-color:#fafcfe;cursor:default}
.quor-sh-tab-item.tab-active .quor-sh-tab-item-text{border-color:#c4c6c8;box-shadow:0 1px 2px rgba(0,0,0,.1);background:#fff;color:#2db27b}
.quor-sh-tab-item.tab-selected .quor-sh-tab-item-text{background:#fff;color:#2db27b}
.quor-sh-tab-item.tab-disabled{cursor:default}
.quor-sh-tab-item.tab-disabled .quor-sh-tab-item-text{color:#babcbe}
.quor-sh-tab-item.tab-diff::after{content:"";position:absolute;top:0;right:0;border-top:6px solid #00a6a6;border-left:6px solid transparent}
.quor-sh-tab-color-line{position:absolute;left:1px;right:1px;bottom:4px;border-bottom:2px solid transparent}
.quor-sh-icon-btn{border:none;background:none;padding:0;height:24px;cursor:pointer;display:inline-flex;align-items:center}
.quor-sh-icon-btn.v-btn-disabled{cursor:default}
${ICON_BUTTON_CSS}`;

function ensurePanelStyle(): void {
  if (document.getElementById('quor-sh-panel-style')) return;
  const style = document.createElement('style');
  style.id = 'quor-sh-panel-style';
  style.textContent = PANEL_CSS;
  document.head.appendChild(style);
}

interface PanelVm {
  hot: HotInstance | null;
  activeId: string | null;
}

/** The viewer's grid with its read-only sheet tab bar under it, mounted as the panel component. */
export class SheetPanel {
  readonly element: HTMLElement;
  private readonly app: App;
  private readonly vm: PanelVm;

  constructor(
    container: HTMLElement,
    readonly tabRecords: TabRecord[],
    options: { mobile?: boolean; viewPlugins?: readonly ViewPluginClass[] } = {},
  ) {
    ensurePanelStyle();
    const host = document.createElement('div');
    host.style.height = '100%';
    container.appendChild(host);
    // Excel lists no tab for a hidden sheet; a file hiding every sheet keeps them greyed out.
    const shown = tabRecords.filter((t) => !t.hidden);
    const tabs = shown.length ? shown : tabRecords.map((t) => ({ ...t, disabled: true }));
    this.app = createApp(HotPanel, {
      tabs,
      viewPlugins: options.viewPlugins ?? [],
      mobile: Boolean(options.mobile),
    });
    // the tab bar's buttons and icons read the widget set's managers
    installWidgets(this.app);
    this.vm = this.app.mount(host) as unknown as PanelVm;
    this.element = host;
  }

  get hot(): HotInstance {
    // The wrapper makes the grid while mounting, so it exists from the constructor on.
    return this.vm.hot!;
  }
  get activeId(): string | null {
    return this.vm.activeId;
  }
  set activeId(id: string | null) {
    this.vm.activeId = id;
  }

  /** Shows the sheet of a tab. */
  async activate(sheetId: string): Promise<void> {
    if (sheetId === this.vm.activeId) return;
    this.vm.activeId = sheetId;
    await this.hot.switchSheet(sheetId);
  }

  destroy(): void {
    // the panel's own widget managers end with it; their media-query listeners would outlive it
    this.app.config.globalProperties.$breakpointManager?.unlisten();
    this.app.unmount();
    this.element.remove();
  }
}
