/*
 * Decides whether the current page of a page-list window may be left, either for another page or
 * because the window closes. Both paths ask the page's canLeave first and turn to a dialog only
 * when it resolves to exactly false. The methods run with the window as this.
 */
import { hostValue } from '../windows/host-desktop';

/** Leaving a page with unsaved changes asks the page and, when needed, the user. */
export const pageListOps = {
  async onBeforeSelectModule(this: any): Promise<boolean> {
    const current = this.currentModule;
    if (!current) return true;
    if ((await current.canLeave()) !== false) return true;
    return this.showConfirmLostChangedDialog();
  },
  async showConfirmLostChangedDialog(this: any): Promise<boolean> {
    const current = this.currentModule;
    const answer = await this.getMsgBox().confirmLostChange();
    if (answer === 'dont_save') {
      await current?.confirmDontSave?.();
      return true;
    }
    if (answer === 'save') {
      await current?.confirmSave?.();
      return true;
    }
    // Any answer other than the two above keeps the user on the page.
    return false;
  },
  async onClose(this: any, options?: Record<string, unknown>) {
    if (hostValue('standalone')) return false;
    const current = this.currentModule;
    if (current && (await current.canLeave()) === false) {
      // A page can bring its own dialog; only an exact false from it stops the close, so undefined
      // lets it go on.
      const ok = current.customLeaveLostChangeDialog
        ? await current.customLeaveLostChangeDialog()
        : await this.showConfirmLostChangedDialog();
      if (ok === false) return false;
    }
    return this.windowOnClose(options);
  },
  onSelectModule(this: any, value: string) {
    this.selectedVal = value;
    this.$emit('selected-module', value);
    this.showModules = false;
  },
};
