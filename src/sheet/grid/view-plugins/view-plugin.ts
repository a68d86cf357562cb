import type { HotInstance } from '../hot-instance.ts';
import type { HotView } from '../hot-view.ts';

/** The workbook side a view plugin reads through its grid: the data bridge and its workbook. */
export interface ViewPluginBridge {
  getWorkbook(): {
    getCurrentSheet(): unknown;
    getSheetById?(id: string): unknown;
    getSheetOrder?(): string[];
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/**
 * Base of the plugins that live per grid instance. Accessors read through the grid on every call, so after
 * a sheet switch `getSheet` already answers the new sheet.
 */
export class ViewPlugin {
  static pluginName = '';

  constructor(readonly hot: HotInstance) {}

  init(): void {
    this.initHook();
  }

  initHook(): void {}

  /** Adds a handler to one of the grid's hooks; handlers run in the order they were added. */
  protected addHook(name: string, handler: (...args: any[]) => unknown): void {
    this.hot.hooks.add(name, handler, this.hot);
  }

  destroy(): void {}

  getHot(): HotInstance {
    return this.hot;
  }

  getView(): HotView {
    return this.hot.view;
  }

  getSheet<S = ReturnType<HotInstance['getSheet']>>(): S | null {
    return this.hot.getSheet() as S | null;
  }

  getDataBridge(): ViewPluginBridge | null {
    return this.hot.dataBridge as unknown as ViewPluginBridge | null;
  }

  getWorkbook(): ReturnType<ViewPluginBridge['getWorkbook']> | null {
    return this.getDataBridge()?.getWorkbook() ?? null;
  }
}
