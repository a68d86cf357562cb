import { hostQuor } from './host-desktop';

const BUTTON_ORDER = ['leftCustom', 'cancel', 'confirm'];

/** How a message box settles its pending answer. */
export const messageBoxAnswers = {
  settle(this: any, value: unknown) {
    this.resolveFunc?.(value);
  },
  async onLeftCustomButton(this: any) {
    this.settle(this.doLeftCustom ? await this.doLeftCustom() : 'leftCustom');
  },
  async onCancelButton(this: any) {
    if (this.doCancel) {
      this.settle(await this.doCancel());
      return;
    }
    this.settle('cancel');
    void this.onClose({ forceClose: true });
  },
  async onConfirmButton(this: any) {
    if (this.doConfirm) {
      this.settle(await this.doConfirm());
      return;
    }
    if (this.isPasswordType) return this.onPasswordConfirm();
    this.settle('confirm');
    void this.onClose({ forceClose: true });
  },
  onArrowKeydown(this: any, e: KeyboardEvent) {
    const buttons = BUTTON_ORDER.map((k) => this.$refs['btn-' + k]?.$el as HTMLElement | undefined).filter(
      (b): b is HTMLElement => !!b,
    );
    if (!buttons.length) return;
    const at = buttons.findIndex((b) => b === document.activeElement || b.contains(document.activeElement));
    let next: number;
    if (at < 0) next = 0;
    else if (e.key === 'ArrowLeft' || e.key === 'Left') next = Math.max(0, at - 1);
    else next = Math.min(buttons.length - 1, at + 1);
    buttons[next].focus();
  },
  async onPasswordConfirm(this: any) {
    const api = (window as any).quorwebapi;
    if (!api) throw new Error('need quorwebapi to send reqeust');
    this.setStatus('loading');
    try {
      await api.request({
        api: 'QUOR.Core.User.PasswordConfirm',
        method: 'auth',
        version: '1',
        encryption: ['password'],
        params: { password: this.inputPassword },
      });
      this.settle('confirm');
      void this.onClose({ forceClose: true });
    } catch (failure: any) {
      const text = hostQuor()?.API?.Errors?.core?.[failure?.code];
      this.setStatus('error', text);
    } finally {
      this.setStatus('clear');
    }
  },
  setStatus(this: any, state = 'loading', text?: string) {
    if (state === 'loading') {
      this.loading = true;
      this.showStatusBar = true;
      this.statusBarState = 'loading';
    } else if (state === 'error') {
      this.showStatusBar = true;
      this.statusBarState = 'error';
      this.errorText = text;
    } else if (state === 'clear') this.loading = false;
  },
};
