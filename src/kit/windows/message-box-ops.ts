import { nextTick } from 'vue';
import { cloneDeep, mergeWith } from 'lodash-es';
import { clamp, deprecatedName, isFunction } from '../../widgets';
import { hostQuor } from './host-desktop';

export interface BoxButton {
  type?: string;
  text?: string | null;
  suffix?: string;
  [field: string]: unknown;
}
export type BoxButtons = Partial<Record<'leftCustom' | 'cancel' | 'confirm', Partial<BoxButton> | null>>;

/** Later fields win, null included; a missing field keeps the earlier one. */
export const mergeButtons = (...sets: Array<BoxButtons | undefined>): Record<string, BoxButton> =>
  mergeWith({}, ...sets.map((s) => cloneDeep(s ?? {})), (_a: unknown, b: unknown) => (b === null ? null : undefined));

const debugReport = (text: string) => hostQuor()?.Debug?.error?.(text);

/** The message operations of a message box: each shows its message and gives the pending answer. */
export const messageBoxOps = {
  baseButtons(this: any): BoxButtons {
    return {
      leftCustom: { type: 'footbar', text: undefined, suffix: 'cancel' },
      cancel: { type: 'footbar', text: this._i18n('common', 'cancel'), suffix: 'cancel' },
      confirm: { type: 'footbar', text: this._i18n('common', 'apply'), suffix: 'main' },
    };
  },
  showMessage(this: any, record: Record<string, any>) {
    this.opts = record;
    this.currentTitle = record.title;
    this.dialogTitle = record.title;
    this.dialogContent = record.msg;
    this.iconCls = record.iconCls;
    this.currentProgress = record.progress;
    this.messageType = record.type ?? 'normal';
    if (record.width) this.setBoxWidth(record.width);
    if (record.height) this.setBoxHeight(record.height);
    if (record.isHtmlContent !== undefined) deprecatedName('isHtmlContent', 'useHtml', this);
    this.useHtml = record.useHtml ?? record.isHtmlContent;
    this.buttons = mergeButtons(this.baseButtons(), record.buttons);
  },
  setBoxWidth(this: any, v: number | string) {
    if (v === 'auto') this.autoWidth = true;
    else {
      this.autoWidth = false;
      this.currentWidth = Number(v);
    }
  },
  setBoxHeight(this: any, v: number | string) {
    if (v === 'auto') this.autoHeight = true;
    else {
      this.autoHeight = false;
      this.currentHeight = Number(v);
    }
  },
  actionDefer(this: any): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.resolveFunc = resolve;
      this.rejectFunc = reject;
    });
  },
  ask(this: any, record: Record<string, any>, center = true): Promise<unknown> {
    this.showMessage(record);
    if (center) void nextTick(() => this.alignCenterToOwner());
    return this.actionDefer();
  },
  alert(this: any, title?: string, msg?: string, buttons?: BoxButtons, options: Record<string, any> = {}) {
    const set = buttons ?? { cancel: { text: null }, confirm: { text: this._i18n('common', 'apply'), suffix: 'main' } };
    return this.ask({ ...options, type: 'normal', title, msg, buttons: set });
  },
  confirm(this: any, title?: string, msg?: string, buttons?: BoxButtons, options: Record<string, any> = {}) {
    const set = mergeButtons(
      {
        cancel: { text: this._i18n('common', 'cancel') },
        confirm: { text: this._i18n('common', 'apply'), suffix: 'main' },
      },
      buttons,
    );
    return this.ask({ ...options, type: 'normal', title, msg, buttons: set });
  },
  confirmDelete(this: any, title?: string, msg?: string, buttons?: BoxButtons, options: Record<string, any> = {}) {
    const set = mergeButtons(
      {
        cancel: { text: this._i18n('common', 'cancel') },
        confirm: { text: this._i18n('common', 'delete'), suffix: 'red' },
      },
      buttons,
    );
    return this.ask({ iconCls: 'alarm', ...options, type: 'normal', title, msg, buttons: set });
  },
  lostChangeButtons(this: any): BoxButtons {
    return {
      leftCustom: { text: this._i18n('common', 'dont_save') },
      cancel: { text: this._i18n('common', 'cancel') },
      confirm: { text: this._i18n('common', 'save'), suffix: 'main' },
    };
  },
  async confirmLostChange(this: any, title = '', msg = '', _unused?: unknown, options: Record<string, any> = {}) {
    const answer = await this.ask({
      ...options,
      type: 'normal',
      title,
      msg: msg || this._i18n('common', 'confirm_lostchange_without_save'),
      buttons: this.lostChangeButtons(),
    });
    if (answer === 'leftCustom') {
      void this.onClose({ forceClose: true });
      return 'dont_save';
    }
    if (answer === 'confirm') return 'save';
    return answer;
  },
  async confirmLostChangePromise(
    this: any,
    handlers: any,
    scope?: unknown,
    before: (...a: any[]) => unknown = () => {},
    saved: (...a: any[]) => unknown = () => {},
    cancelled: (...a: any[]) => unknown = () => {},
  ) {
    const callbackForm = isFunction(handlers);
    if (!callbackForm && (typeof handlers !== 'object' || handlers === null)) {
      debugReport('func should be object(for promise) or function(for callback)');
      return;
    }
    const answer = await this.ask({
      type: 'normal',
      title: '',
      msg: (!callbackForm && handlers.confirmText) || this._i18n('common', 'confirm_lostchange_without_save'),
      buttons: this.lostChangeButtons(),
    });
    if (answer === 'leftCustom') void this.onClose({ forceClose: true });
    if (callbackForm) {
      handlers.call(scope);
      return;
    }
    before.call(scope);
    const run = async (handler: unknown, follow: unknown) => {
      if (!isFunction(handler)) {
        debugReport('Callback should be callable');
        return;
      }
      try {
        await handler.call(scope);
      } catch {
        return;
      }
      if (isFunction(follow)) follow.call(scope);
    };
    if (answer === 'confirm') await run(handlers.save, saved);
    else if (answer === 'cancel') await run(handlers.cancel, cancelled);
    else if (answer === 'leftCustom') await run(handlers.dontSave, saved);
  },
  password(this: any, title?: string, msg?: string, buttons?: BoxButtons, options: Record<string, any> = {}) {
    const set = mergeButtons(
      {
        cancel: { text: this._i18n('common', 'cancel') },
        confirm: { text: this._i18n('common', 'submit'), suffix: 'red' },
      },
      buttons,
    );
    return this.ask({
      ...options,
      type: 'password',
      title: title ?? this._i18n('common', 'enter_password_to_continue'),
      msg: msg ?? this._i18n('common', 'enter_user_password'),
      buttons: set,
    });
  },
  progressRecord(this: any, title?: string, percent?: unknown, info?: string) {
    const p = clamp(Number(percent) || 0, 0, 100);
    return { title, percentText: `${p}%`, percent: p, info };
  },
  progressButtons(this: any, buttons?: BoxButtons) {
    return mergeButtons(
      {
        cancel: { text: this._i18n('common', 'cancel') },
        confirm: { text: this._i18n('common', 'hide'), suffix: 'main' },
      },
      buttons,
    );
  },
  progress(
    this: any,
    title?: string,
    percent?: unknown,
    info?: string,
    _t?: unknown,
    buttons?: BoxButtons,
    options = {},
  ) {
    return this.ask({
      ...options,
      type: 'progress',
      title,
      progress: this.progressRecord(title, percent, info),
      buttons: this.progressButtons(buttons),
    });
  },
  updateProgress(
    this: any,
    title?: string,
    percent?: unknown,
    info?: string,
    _t?: unknown,
    buttons?: BoxButtons,
    options = {},
  ) {
    this.showMessage({
      ...options,
      type: 'progress',
      title,
      progress: this.progressRecord(title, percent, info),
      buttons: this.progressButtons(buttons),
    });
  },
  wait(this: any, title?: string, info?: string, buttons?: BoxButtons, options: Record<string, any> = {}) {
    const none = { leftCustom: { text: null }, cancel: { text: null }, confirm: { text: null } };
    return this.ask(
      {
        ...options,
        type: 'progress',
        title,
        progress: { title, info, wait: true },
        buttons: mergeButtons(none, buttons),
      },
      false,
    );
  },
};
