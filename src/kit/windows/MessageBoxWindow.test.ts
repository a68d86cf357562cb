import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { kitGlobals } from '../test-support/kit-globals';
import Window from './Window.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  document.body.innerHTML = '';
  delete (window as any).quorwebapi;
});

function owner() {
  const w = mount(Window, { props: { quorId: 'win' }, global: kitGlobals(), attachTo: document.body });
  wrappers.push(w);
  const vm = w.vm as any;
  vm.open();
  return vm;
}

const texts = (box: any) =>
  [...box.$el.querySelectorAll('.button-region button')].map((b: Element) => b.textContent?.trim());
const press = (box: any, quorSuffix: string, index = 0) =>
  (box.$el.querySelectorAll(`[quor-id="win-msgbox${quorSuffix}"]`)[index] as HTMLElement).click();

describe('getMsgBox', () => {
  it('keeps one box while it is open and a new one after it closes', async () => {
    const win = owner();
    const box = win.getMsgBox();
    expect(win.getMsgBox()).toBe(box);
    expect(win.modalWins).toContain(box);
    const answer = box.confirm('t', 'm');
    await nextTick();
    press(box, '-fbar-cancel');
    expect(await answer).toBe('cancel');
    await flushPromises();
    expect(win.messageBox).toBeUndefined();
    expect(win.getMsgBox()).not.toBe(box);
  });
});

describe('message box answers', () => {
  it('confirm answers "confirm" with OK and "cancel" with Esc, closing the box', async () => {
    const win = owner();
    let box = win.getMsgBox();
    const ok = box.confirm('Title', 'Message');
    await nextTick();
    expect(texts(box)).toEqual(['common:cancel', 'common:apply']);
    expect(box.$el.querySelector('.dialog-title').textContent).toBe('Title');
    press(box, '-fbar-commit');
    expect(await ok).toBe('confirm');
    await flushPromises();
    box = win.getMsgBox();
    const esc = box.confirm('t', 'm');
    await nextTick();
    box.$el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await esc).toBe('cancel');
  });

  it('alert replaces the default set, so a record without cancel shows the base Cancel', async () => {
    const win = owner();
    const box = win.getMsgBox();
    void box.alert('t', 'm');
    await nextTick();
    expect(texts(box)).toEqual(['common:apply']);
    void box.alert('t', 'm', { confirm: { text: 'Close' } });
    await nextTick();
    expect(texts(box)).toEqual(['common:cancel', 'Close']);
  });

  it('lost changes: Don\'t Save gives "dont_save", Save gives "save", both closing', async () => {
    for (const [suffix, index, expected] of [
      ['-fbar-cancel', 0, 'dont_save'],
      ['-fbar-commit', 0, 'save'],
    ] as const) {
      const win = owner();
      const box = win.getMsgBox();
      const answer = box.confirmLostChange();
      await nextTick();
      expect(box.$el.querySelector('.dialog-content').textContent).toBe('common:confirm_lostchange_without_save');
      press(box, suffix, index);
      expect(await answer).toBe(expected);
      await flushPromises();
      expect(box.$el.isConnected).toBe(false);
    }
  });

  it('a custom handler answers and keeps the box open', async () => {
    const win = owner();
    const box = win.getMsgBox(null, { doConfirm: () => Promise.resolve(42) });
    const answer = box.confirm('t', 'm');
    await nextTick();
    press(box, '-fbar-commit');
    expect(await answer).toBe(42);
    await flushPromises();
    expect(box.$el.isConnected).toBe(true);
  });

  it('a newer message leaves the earlier answer pending', async () => {
    const win = owner();
    const box = win.getMsgBox();
    const first = vi.fn();
    box.confirm('1', 'a').then(first);
    const second = box.confirm('2', 'b');
    await nextTick();
    press(box, '-fbar-commit');
    expect(await second).toBe('confirm');
    await flushPromises();
    expect(first).not.toHaveBeenCalled();
  });

  it('progress values are limited to 0..100', async () => {
    const win = owner();
    const box = win.getMsgBox();
    void box.progress('Copying', 10, 'info');
    for (const [given, shown] of [
      [150, 100],
      [-5, 0],
    ]) {
      box.updateProgress('Copying', given, 'info');
      await nextTick();
      expect(box.currentProgress.percent).toBe(shown);
      expect(box.$el.querySelector('.progress-percent').textContent).toBe(`${shown}%`);
    }
  });

  it('sends the password and shows the host error text on refusal', async () => {
    (window as any).QUOR = { API: { Errors: { core: { 105: 'Wrong password' } } } };
    const request = vi.fn().mockRejectedValueOnce({ code: 105 }).mockResolvedValueOnce({});
    (window as any).quorwebapi = { request };
    const win = owner();
    const box = win.getMsgBox();
    const answer = box.password();
    await nextTick();
    box.inputPassword = 'secret';
    await box.onConfirmButton();
    expect(request.mock.calls[0][0]).toEqual({
      api: 'QUOR.Core.User.PasswordConfirm',
      method: 'auth',
      version: '1',
      encryption: ['password'],
      params: { password: 'secret' },
    });
    expect([box.statusBarState, box.errorText, box.loading]).toEqual(['error', 'Wrong password', false]);
    await box.onConfirmButton();
    expect(await answer).toBe('confirm');
    delete (window as any).QUOR;
  });

  it('the password box needs the host client', async () => {
    const box = owner().getMsgBox();
    void box.password();
    await expect(box.onPasswordConfirm()).rejects.toThrow('need quorwebapi to send reqeust');
  });
});
