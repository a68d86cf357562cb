/*
 * Mounts the file button and drives it as a browser would, by giving its file input a list of
 * files and firing a change event. The tests then read the emitted events, the text field and the
 * exposed methods. Wrappers are collected so that each test's components are unmounted afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import FileButton from './FileButton.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
});

function choose(w: VueWrapper, names: string[]) {
  const input = w.find('input.file-input').element as HTMLInputElement;
  const files = names.map((n) => new File(['x'], n));
  // An own property covers the built-in files accessor, which takes no plain array; configurable
  // allows it to be defined again.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('FileButton', () => {
  it('reports the names of several chosen files and shows their count', async () => {
    const w = mount(FileButton, { props: { multiple: true, quorId: 'fb' }, global: kitGlobals() });
    wrappers.push(w);
    choose(w, ['a.txt', 'b.txt', 'c.txt']);
    expect(w.emitted('change')![0]).toEqual([['a.txt', 'b.txt', 'c.txt']]);
    expect(w.emitted('files')![0][0]).toHaveLength(3);
    // The chosen names come back in as a prop, as a parent would pass them, before the count is
    // read.
    await w.setProps({ fileName: ['a.txt', 'b.txt', 'c.txt'] });
    expect((w.find('.file-textfield input').element as HTMLInputElement).value).toBe(
      'uicommon:files_selected'.replace('{0}', '3'),
    );
    (w.vm as any).clear();
    // Clearing reports an empty string, not an empty list, even with multiple set.
    expect(w.emitted('change')![1]).toEqual(['']);
    expect((w.vm as any).getFile()).toBeUndefined();
  });

  it('does not open the chooser while disabled', () => {
    const w = mount(FileButton, { props: { disabled: true }, global: kitGlobals() });
    wrappers.push(w);
    const click = vi.spyOn(w.find('input.file-input').element as HTMLInputElement, 'click');
    (w.vm as any).openChooser();
    expect(click).not.toHaveBeenCalled();
  });

  it('a single choice reports the first name', () => {
    const w = mount(FileButton, { global: kitGlobals() });
    wrappers.push(w);
    choose(w, ['one.pdf']);
    expect(w.emitted('change')![0]).toEqual(['one.pdf']);
  });
});
