import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { setLanguageTable } from '../core';
import { installShellWidgets } from '../shell';
import LumoSearchBar from './LumoSearchBar.vue';
import {
  definePasswordDialogStore,
  LumoPasswordDialog,
  usePasswordDialog,
  type PasswordDialogHandle,
} from './password';

const useStore = definePasswordDialogStore('dialog-test');
let pinia: Pinia;
let wrapper: VueWrapper | undefined;

const TEXTS = {
  password: {
    message_view: 'Please enter the password to view this file.',
    message_wrong: 'Incorrect password. Please try again.',
    placeholder: 'Password',
    submit: 'Submit',
  },
  toolbar: { search_placeholder: 'Search in file', search_result: '{0} of {1}' },
};

const Host = defineComponent({
  setup() {
    const dialog = ref<PasswordDialogHandle | null>(null);
    return { dialog, ...usePasswordDialog(useStore, dialog) };
  },
  render() {
    return this.show
      ? h(LumoPasswordDialog, {
          ref: 'dialog',
          labelText: this.labelText,
          loading: this.loading,
          showClose: this.showClose,
          onSubmit: this.handleValidate,
          onClose: this.handleClose,
        })
      : null;
  },
});

function mountIn<T>(component: T, props: Record<string, unknown> = {}) {
  wrapper = mount(component as never, {
    props: props as never,
    attachTo: document.body,
    global: { plugins: [pinia, { install: installShellWidgets }] },
  });
  return wrapper;
}

const until = async (probe: () => boolean) => {
  for (let i = 0; i < 200 && !probe(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(probe()).toBe(true);
};

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  setLanguageTable(TEXTS);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

describe('password dialog', () => {
  it('says a wrong password is wrong, selects it for retyping, and closes on the right one', async () => {
    const tried: string[] = [];
    useStore().showPasswordDialog({
      labelText: TEXTS.password.message_view,
      validator: async (p) => (tried.push(p), p === 'open sesame'),
      onClose: () => {},
    });
    const w = mountIn(Host);
    await nextTick();
    expect(w.text()).toContain('Please enter the password to view this file.');
    const input = w.find('[quor-id="password-input"] input');
    const field = input.element as HTMLInputElement;
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('Password');
    const submit = w.find('[quor-id="submit-button"]');
    expect(submit.text()).toBe('Submit');

    await input.setValue('wrong one');
    // Enter submits nothing; only the button does
    await input.trigger('keydown', { key: 'Enter' });
    expect(tried).toEqual([]);
    await submit.trigger('click');
    await until(() => w.text().includes('Incorrect password. Please try again.'));
    expect(document.activeElement).toBe(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 'wrong one'.length]);
    expect(useStore().config).toBeDefined();

    await input.setValue('open sesame');
    await submit.trigger('click');
    await until(() => useStore().config === undefined);
    expect(tried).toEqual(['wrong one', 'open sesame']);
    expect(w.find('[quor-id="password-input"]').exists()).toBe(false);
  });

  it('keeps typed keys from reaching the viewer', async () => {
    useStore().showPasswordDialog({ labelText: '', validator: async () => false, onClose: () => {} });
    const w = mountIn(Host);
    await nextTick();
    const seen: string[] = [];
    document.body.addEventListener('keydown', (e) => seen.push(e.key));
    const input = w.find('[quor-id="password-input"] input');
    await input.trigger('keydown', { key: 'ArrowLeft' });
    await input.trigger('keydown', { key: 'Escape' });
    expect(seen).toEqual(['Escape']);
  });
});

describe('search bar', () => {
  it.each([
    [-1, -1, '', true],
    [0, 0, '0 of 0', true],
    [1, 1, '1 of 1', true],
    [3, 12, '3 of 12', false],
  ])('current %d of %d shows "%s", arrows disabled %s', (current, total, text, disabled) => {
    const w = mountIn(LumoSearchBar, { current, total });
    expect(w.find('.count').text()).toBe(text);
    const [prev, next] = w.findAll('button');
    expect(prev.attributes('aria-disabled')).toBe(String(disabled));
    expect(next.attributes('aria-disabled')).toBe(String(disabled));
  });

  it('searches 500 ms after typing, at once on Enter, and keeps keys but Mod-G from the viewer', async () => {
    const w = mountIn(LumoSearchBar, { current: -1, total: -1 });
    const seen: string[] = [];
    document.body.addEventListener('keydown', (e) => seen.push(e.key));
    const input = w.find('[quor-id="search-input"] input');
    await input.setValue('zephyr');
    expect(w.emitted('search')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 600));
    expect(w.emitted('search')).toEqual([['zephyr']]);
    await input.trigger('keydown', { key: 'Enter' });
    expect(w.emitted('search')).toEqual([['zephyr'], ['zephyr']]);
    await input.trigger('keydown', { key: 'ArrowRight' });
    await input.trigger('keydown', { key: 'g', code: 'KeyG', ctrlKey: true });
    await input.trigger('keydown', { key: 'Escape' });
    expect(w.emitted('searchClose')).toHaveLength(1);
    expect(seen).toEqual(['g']);
  });

  it('widens the field inset with the count text', async () => {
    const w = mountIn(LumoSearchBar, { current: 3, total: 12 });
    const field = w.find('.search-field').element as HTMLElement;
    await until(() => field.style.getPropertyValue('--v-input-padding-right__input--with-suffix-icons') !== '12px');
    const width = (w.find('.count').element as HTMLElement).offsetWidth;
    expect(field.style.getPropertyValue('--v-input-padding-right__input--with-suffix-icons')).toBe(
      `${Math.max(0, width - 24) + 12}px`,
    );
  });
});

describe('printing page images', () => {
  it('writes one image per page, each printed page sized after the first image', async () => {
    const { fillPageImages } = await import('./print-images');
    const image = (w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c.toDataURL('image/png');
    };
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const ok = await fillPageImages(frame, async () => [image(300, 400), undefined, image(200, 100)]);
    expect(ok).toBe(true);
    const doc = frame.contentDocument!;
    expect(doc.querySelectorAll('img')).toHaveLength(2);
    expect(doc.head.textContent).toContain('break-after: page');
    expect(doc.head.textContent).toContain('@page { size: 301px 401px; margin: 0px; }');
    expect(await fillPageImages(frame, async () => ['data:image/png;base64,broken'])).toBe(false);
    expect(await fillPageImages(frame, async () => [])).toBe(false);
    frame.remove();
  });
});
