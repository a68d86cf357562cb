/*
 * Holds the services of the running engine in one module-level object, so deep code can reach them
 * without passing them along. The command layer first installs its factories, then
 * initGlobalInstance builds the services and stores them through init. Before that the getters
 * answer null.
 */
import type { BaseUIBridge } from './ui-bridge.ts';

interface DataBridgeLike {
  getWorkbook(): unknown;
}

export interface EditorServices {
  action?: unknown;
  bridge?: BaseUIBridge;
  dataBridge?: DataBridgeLike;
  undoRedo?: unknown;
}

/** The running engine's services, reached from deep inside the engine through one object per page. */
class EditorService {
  private action: unknown = null;
  private bridge: BaseUIBridge | null = null;
  private dataBridge: DataBridgeLike | null = null;
  private undoRedo: unknown = null;
  private view: unknown = null;

  /**
   * Replaces the four services together, so one left out becomes null instead of keeping its
   * earlier value; the view is not touched.
   */
  init({ action, bridge, dataBridge, undoRedo }: EditorServices): void {
    this.action = action ?? null;
    this.bridge = bridge ?? null;
    this.dataBridge = dataBridge ?? null;
    this.undoRedo = undoRedo ?? null;
  }

  getAction(): unknown {
    return this.action;
  }

  getUIBridge(): BaseUIBridge | null {
    return this.bridge;
  }

  getDataBridge(): DataBridgeLike | null {
    return this.dataBridge;
  }

  getUndoRedo(): unknown {
    return this.undoRedo;
  }

  setView(view: unknown): void {
    this.view = view;
  }

  getView(): unknown {
    return this.view;
  }

  getWorkbook(): unknown {
    return this.dataBridge?.getWorkbook() ?? null;
  }
}

export const editor = new EditorService();

/** The command layer's classes the global instance is built with; installed when that layer loads. */
const factories: { createUndoRedo: () => unknown; createAction: () => unknown } = {
  createUndoRedo: () => null,
  createAction: () => null,
};

export function installEditorFactories(partial: Partial<typeof factories>): void {
  Object.assign(factories, partial);
}

/**
 * A given action wins and its factory is then not called. The factories run before init stores
 * anything, so one that reads editor still sees the previous services.
 */
export function initGlobalInstance(uiBridge: BaseUIBridge, dataBridge: DataBridgeLike, action?: unknown) {
  editor.init({
    undoRedo: factories.createUndoRedo(),
    bridge: uiBridge,
    dataBridge,
    action: action ?? factories.createAction(),
  });
  return editor;
}
