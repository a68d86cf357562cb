import type { Pinia } from 'pinia';
import { _T } from '../../core';
import { useViewStore } from '../../stores';
import type { UsePasswordDialogStore } from './password-store';

/** Password text to whether the file accepted it. */
export type PasswordCheck = (password: string) => Promise<boolean>;

/** What an item offers for encrypted files. */
export interface PasswordItem {
  needPassword(): Promise<PasswordCheck | undefined>;
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * Asks the user for a password while an item loads, through the type's password store. Each turn
 * takes a fresh token; answers that arrive for an older token (a previous file) are dropped.
 */
export class PasswordValidator {
  private check: PasswordCheck | undefined;
  private token: string | undefined;

  constructor(
    private readonly useStore: UsePasswordDialogStore,
    private readonly pinia: () => Pinia | undefined = () => undefined,
  ) {}

  private get store() {
    return this.useStore(this.pinia());
  }

  private async renew(item: PasswordItem): Promise<PasswordCheck | undefined> {
    const token = randomId();
    this.token = token;
    let answer: PasswordCheck | undefined;
    try {
      answer = await item.needPassword();
    } catch {
      answer = undefined;
    }
    if (this.token !== token) return undefined;
    this.check = typeof answer === 'function' ? answer : undefined;
    return this.check;
  }

  /** True to go on loading (no password needed, or one accepted); false when the user closed the dialog. */
  async validatePassword(item: PasswordItem): Promise<boolean> {
    if (!(await this.renew(item))) return true;
    const view = useViewStore(this.pinia());
    view.hideLoadingSpinner();
    return new Promise<boolean>((resolve) => {
      this.store.showPasswordDialog({
        labelText: _T('password', 'message_view'),
        validator: async (password) => {
          if (!this.check || !this.token) return true;
          const accepted = await this.check(password);
          await this.renew(item);
          if (accepted) resolve(true);
          return accepted;
        },
        onClose: () => {
          this.store.hidePasswordDialog();
          view.showLoadingSpinner();
          resolve(false);
        },
      });
    });
  }

  /** Hides the dialog and forgets the turn; a pending `validatePassword` never completes. */
  switchStateIdle(): void {
    this.store.hidePasswordDialog();
    this.check = undefined;
    this.token = undefined;
  }
}
