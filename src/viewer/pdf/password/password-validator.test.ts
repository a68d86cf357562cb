import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguageTable } from '../../core';
import { useViewStore } from '../../stores';
import { definePasswordDialogStore } from './password-store';
import { PasswordValidator, type PasswordCheck, type PasswordItem } from './password-validator';

const useStore = definePasswordDialogStore('test');

/** An item whose file opens with `secret`; each check renews what needPassword gives. */
function lockedItem(secret: string): PasswordItem & { attempts: string[] } {
  const attempts: string[] = [];
  let answer: Promise<PasswordCheck | undefined>;
  const check: PasswordCheck = async (password) => {
    attempts.push(password);
    const ok = password === secret;
    answer = Promise.resolve(ok ? undefined : check);
    return ok;
  };
  answer = Promise.resolve(check);
  return { attempts, needPassword: () => answer };
}

const flush = () => new Promise((r) => setTimeout(r));

beforeEach(() => {
  setActivePinia(createPinia());
  setLanguageTable({ password: { message_view: 'Please enter the password to view this file.' } });
});

describe('PasswordValidator', () => {
  it('goes straight on when no password is needed, showing no dialog', async () => {
    const validator = new PasswordValidator(useStore);
    expect(await validator.validatePassword({ needPassword: async () => undefined })).toBe(true);
    expect(useStore().config).toBeUndefined();
  });

  it('asks until the right password, then completes with true', async () => {
    const view = useViewStore();
    view.showLoadingSpinner();
    const item = lockedItem('s3cret');
    const validator = new PasswordValidator(useStore);
    let done: boolean | undefined;
    void validator.validatePassword(item).then((v) => (done = v));
    await flush();
    const request = useStore().config!;
    expect(request.labelText).toBe('Please enter the password to view this file.');
    expect(request.showClose ?? false).toBe(false);
    expect(view.loading).toBe(false);
    expect(await request.validator('wrong')).toBe(false);
    await flush();
    expect(done).toBeUndefined();
    expect(await request.validator('s3cret')).toBe(true);
    await flush();
    expect(done).toBe(true);
    expect(item.attempts).toEqual(['wrong', 's3cret']);
  });

  it('completes with false when the dialog is closed, showing the spinner again', async () => {
    const validator = new PasswordValidator(useStore);
    const result = validator.validatePassword(lockedItem('x'));
    await flush();
    useStore().config!.onClose();
    expect(await result).toBe(false);
    expect(useStore().config).toBeUndefined();
    expect(useViewStore().loading).toBe(true);
  });

  it('after the idle step the dialog is gone and a late check arms nothing', async () => {
    const validator = new PasswordValidator(useStore);
    void validator.validatePassword(lockedItem('x'));
    await flush();
    const request = useStore().config!;
    validator.switchStateIdle();
    expect(useStore().config).toBeUndefined();
    // the handler went idle: the check passes the attempt on to nobody
    expect(await request.validator('anything')).toBe(true);
  });

  it('drops an answer that arrives for an earlier turn', async () => {
    let release!: (c: PasswordCheck) => void;
    const slow: PasswordItem = { needPassword: () => new Promise((r) => (release = r)) };
    const validator = new PasswordValidator(useStore);
    const first = validator.validatePassword(slow);
    // the next file's turn starts before the first answer arrives
    expect(await validator.validatePassword({ needPassword: async () => undefined })).toBe(true);
    release(async () => false);
    expect(await first).toBe(true);
    expect(useStore().config).toBeUndefined();
  });
});
