import { BaseUIBridge } from '../model/index.ts';
import { MessageCode } from './message.ts';

export { createEditorHandler, type EditorHandler } from '../model/index.ts';

export interface UserInfo {
  uid: number;
  gids: number[];
  canOrganize: boolean;
}

/**
 * The full set of engine-to-host callbacks over the model's base bridge; each is neutral, so a host
 * overrides only what it shows, and every confirmation is declined until it does.
 */
export class UIBridge extends BaseUIBridge {
  static readonly MessageCode = MessageCode;

  override onAlert(_code?: number): Promise<void> {
    return Promise.resolve();
  }
  override onConfirm(_code?: number): boolean {
    return false;
  }
  onCommentChanged(_change?: unknown): void {}
  onBeforeUndo(_sheetId?: string): void {}
  onAfterUndo(_record?: unknown): void {}
  onBeforeRedo(_sheetId?: string): void {}
  onAfterRedo(_record?: unknown): void {}
  onAfterDoneQueueChange(): void {}
  onBeforeSync(): void {}
  onAfterSync(): void {}
  onLockUI(): void {}
  onReleaseUI(): void {}
  onSelectImage(): void {}
  onTextSelectionChanged(_selection?: unknown): void {}
  onFilterViewUpdated(_sheetId?: string): void {}
  onEditorRender(): void {}
  onActionDone(_options?: { resetCopySelection?: boolean }): void {}
  onResetCopy(_wasInteractive?: boolean): void {}
  onFinishEditing(_sheetId?: string, _discard?: boolean): void {}
  insertImage(_file?: unknown): void {}
  onActiveChartChange(_chart?: unknown, _reason?: string): void {}
  onActiveImageChange(_image?: unknown, _reason?: string): void {}
  openChartEditor(_chart?: unknown): void {}
  openImageFormatPanel(_image?: unknown): void {}
  getUserInfo?(): UserInfo;
  onMessage?(code: number, args: number[]): void;
}
