/*
 * Checks which buttons and menu entries the toolbar draws for a given item state, and which bus
 * events their clicks send. The toolbar helper mounts it and fills the item store with visible
 * actions, enabled actions and openers. Visible decides whether a control is drawn, enabled
 * whether it reacts. The menu is looked up in the document, as it is drawn outside the mounted
 * wrapper.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ItemAction } from '../../core';
import { useItemStore } from '../../stores';
import { mountShell } from '../test/shell-test-app';
import LumoToolbar from './LumoToolbar.vue';

let unmount: (() => void) | undefined;
// Emptying the body also removes menu elements that were placed outside the wrapper, so the next
// case cannot find them.
afterEach(() => {
  unmount?.();
  document.body.innerHTML = '';
});

/**
 * Mounts first, then fills the stores that the mount made active. The previewable argument is
 * passed on inverted, because the second argument of setExternalOpener switches the centre opener
 * off.
 */
async function toolbar(visible: ItemAction[], enabled: ItemAction[], openers: string[] = [], previewable = true) {
  const shell = mountShell(LumoToolbar);
  unmount = () => shell.wrapper.unmount();
  const item = useItemStore();
  // The run of three spaces must reach the rendered name unshortened.
  item.filename = 'report   final.txt';
  item.fileVaz = 'txt';
  // The list becomes a visibility map: an array holding SHARE turns into one entry with the value
  // true, and actions left out have no entry at all.
  item.arrangeAction(Object.fromEntries(visible.map((a) => [a, true])));
  item.enableAction(enabled);
  item.setExternalOpener(openers, !previewable);
  await nextTick();
  return shell;
}

const quorIds = (root: { findAll(s: string): { attributes(n: string): string | undefined }[] }, sel: string) =>
  root.findAll(sel).map((b) => b.attributes('quor-id'));

describe('LumoToolbar', () => {
  it('with no visible action shows only close, icon and name', async () => {
    const { wrapper, emitted } = await toolbar([], []);
    expect(quorIds(wrapper, 'button')).toEqual(['close-button']);
    expect(wrapper.find('.name').text()).toBe('report   final.txt');
    expect(wrapper.find('img').attributes('srcset')).toContain('1.5x');
    await wrapper.find('button').trigger('click');
    expect(emitted).toEqual([['close', []]]);
  });

  it('shows visible actions in order and disables those not enabled', async () => {
    const { wrapper, emitted } = await toolbar(
      [ItemAction.DOWNLOAD, ItemAction.PRINT, ItemAction.SHARE],
      [ItemAction.DOWNLOAD, ItemAction.SHARE],
    );
    // The order is the toolbar's own: the actions were passed as download, print, share and appear
    // as share, print, download.
    expect(quorIds(wrapper, '.right > button')).toEqual(['share-button', 'print-button', 'download-button']);
    const print = wrapper.find('[quor-id="print-button"]');
    expect(print.classes()).toContain('v-btn-disabled');
    // Print is visible but not enabled, so this click must leave no event and download stays the
    // single one recorded.
    await print.trigger('click');
    await wrapper.find('[quor-id="download-button"]').trigger('click');
    expect(emitted).toEqual([['download', []]]);
  });

  // One opener goes to the centre and needs no menu; a second one brings the menu button as well.
  // Without a preview the centre stays empty even though an opener exists.
  it.each([
    [['Scrivo'], true, true, false],
    [['Scrivo'], false, false, false],
    [['Scrivo', 'Weird'], true, true, true],
  ])('openers %j, previewable %s: centre %s, more %s', async (openers, previewable, centre, more) => {
    const { wrapper, emitted } = await toolbar([], [], openers, previewable);
    expect(wrapper.find('.center').exists()).toBe(centre);
    expect(wrapper.find('[quor-id="more-button"]').exists()).toBe(more);
    if (centre) {
      expect(wrapper.find('.center').text()).toBe('Open in Scrivo');
      await wrapper.find('.center button').trigger('click');
      expect(emitted).toEqual([['openExternal', ['Scrivo']]]);
    }
  });

  it('lists the menu entries of the visible actions and the openers', async () => {
    const { wrapper, emitted } = await toolbar(
      [ItemAction.SEARCH, ItemAction.DETAILED_INFO, ItemAction.OPEN_TAB],
      [ItemAction.DETAILED_INFO],
      ['Tessel', 'Moviq'],
    );
    await wrapper.find('[quor-id="more-button"]').trigger('click');
    // The menu appears asynchronously after the click, so pending promises are flushed before the
    // document is searched.
    await flushPromises();
    const menu = document.querySelector('[quor-id="more-menu"]')!;
    expect(menu).not.toBeNull();
    const ids = [...menu.querySelectorAll('[quor-id]')].map((e) => e.getAttribute('quor-id'));
    // Order and further entries are left open here; the listed ids just have to be present.
    expect(ids).toEqual(expect.arrayContaining(['search-item', 'detail-item', 'open-item', 'view-item']));
    // Search is visible without being enabled: it keeps its place in the menu, marked as disabled.
    expect(menu.querySelector('[quor-id="search-item"]')!.classList).toContain('disabled');
    (menu.querySelector('[quor-id="detail-item"]') as HTMLElement).click();
    await flushPromises();
    expect(emitted).toContainEqual(['detailedInfo', []]);
  });
});
