import { editor, initGlobalInstance, ViewerUIBridge, Workbook, type WorkbookSnapshot } from '../../model/index.ts';
import { gridInstance, init, destroy, type ViewerOptions } from '../viewer-entry.ts';
import type { HotInstance } from '../hot-instance.ts';
import { CellEditor, type EditorAction } from './cell-editor.ts';
import type { CopyPastePlugin } from '../view-plugins/copy-paste-plugin.ts';

export interface EditingHandle {
  key: number;
  hot: HotInstance;
  editor: CellEditor;
  undo(): Promise<void>;
  redo(): Promise<void>;
  destroy(): void;
}

interface UndoRedo {
  undo(): Promise<void>;
  redo(): Promise<void>;
}

const isCtrl = (e: KeyboardEvent) => (e.ctrlKey || e.metaKey) && !e.altKey;

/** The host bridge of an editing page: one local user who may change the workbook. */
class EditingUIBridge extends ViewerUIBridge {
  override getUserInfo(): never {
    return { uid: 0, gids: [], canOrganize: true } as never;
  }
}

/**
 * Mounts a workbook for editing: the grid of the viewer with its in-cell editor, values stored through
 * the user-operation API and the workbook's undo history on Ctrl+Z and Ctrl+Y outside the editor.
 */
export async function initEditing(
  container: HTMLElement,
  content: WorkbookSnapshot,
  options: ViewerOptions = {},
): Promise<EditingHandle> {
  const key = await init(container, content, options).next();
  const hot = gridInstance(key);
  if (!hot) throw new Error('WRONG_FORMAT');
  const workbook = editor.getWorkbook() as Workbook;
  initGlobalInstance(new EditingUIBridge(options) as never, editor.getDataBridge() as never);
  workbook.setReadonly(false);
  workbook.setEditorMode(Workbook.EDITOR_MODE.NORMAL);
  editor.setView(hot);
  const cellEditor = new CellEditor(hot, editor.getAction() as EditorAction, editor.getUIBridge() as never);
  hot.setEditor(cellEditor);
  const history = () => editor.getUndoRedo() as UndoRedo;
  const step = async (kind: 'undo' | 'redo') => {
    await history()[kind]();
    await hot.renderNow();
  };
  hot.hooks.add(
    'beforeKeyDown',
    (e: unknown) => {
      const ev = e as KeyboardEvent;
      if (!isCtrl(ev) || cellEditor.isOpened()) return;
      const k = ev.key.toLowerCase();
      if (k === 'z' || k === 'y') {
        ev.preventDefault();
        void step(k === 'y' || ev.shiftKey ? 'redo' : 'undo');
      }
    },
    hot,
  );
  // A paste while no cell is being edited fills the cells from the highlighted one.
  cellEditor.input.element.addEventListener('paste', (e) => {
    if (cellEditor.isOpened()) return;
    e.preventDefault();
    e.stopPropagation();
    // The clipboard plugin pastes it as a key paste would: a move after a cut, our own copy from the cells.
    hot.getViewPlugin<CopyPastePlugin>('quorCopyPaste')?.pasteFromClipboard(e.clipboardData);
  });
  cellEditor.focusParked();
  return {
    key,
    hot,
    editor: cellEditor,
    undo: () => step('undo'),
    redo: () => step('redo'),
    destroy() {
      cellEditor.destroy();
      destroy(key);
    },
  };
}
