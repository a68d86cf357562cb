/*
 * Drives the fallback panel through the view, item and config stores and reads the result from the
 * rendered DOM. A case mounts the panel, changes the stores, waits for the re-render and then
 * looks at title, image, buttons or advice. Clicks are checked through the bus events that
 * mountShell records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ItemAction, PreviewStatus } from '../../core';
import { useConfigStore, useItemStore, useViewStore } from '../../stores';
import { mountShell } from '../test/shell-test-app';
import LumoFallbackPanel from './LumoFallbackPanel.vue';

let unmount: (() => void) | undefined;
// The panel is attached to the document body, so it has to be taken out again; the optional call
// covers a first mount that failed.
afterEach(() => unmount?.());

/**
 * Setup runs after mounting because mountShell creates and activates the Pinia instance that the
 * store functions resolve to. Stores changed earlier would belong to another instance and leave
 * this panel untouched.
 */
async function panel(setup: () => void) {
  const shell = mountShell(LumoFallbackPanel);
  unmount = () => shell.wrapper.unmount();
  setup();
  await nextTick();
  return shell;
}

describe('LumoFallbackPanel', () => {
  it('shows nothing until a fallback is set', async () => {
    const { wrapper } = await panel(() => {});
    expect(wrapper.find('.fallback').exists()).toBe(false);
  });

  // Of these four statuses LARGE_FILE alone has its own title; even OK reads as the general one
  // once a fallback is set.
  it.each([
    [PreviewStatus.LARGE_FILE, 'File too big. No preview available.'],
    [PreviewStatus.TYPE_NOT_SUPPORT, 'No preview available'],
    [PreviewStatus.NO_PRIVILEGE, 'No preview available'],
    [PreviewStatus.OK, 'No preview available'],
  ])('status %d reads "%s"', async (status, text) => {
    const { wrapper } = await panel(() => useViewStore().showFallback(status));
    expect(wrapper.find('.title').text()).toBe(text);
  });

  it('shows the file-type image of the extension, xxx for an unknown one', async () => {
    const { wrapper } = await panel(() => {
      useItemStore().fileVaz = 'XYZ';
      useViewStore().showFallback(PreviewStatus.OK);
    });
    // Both image sources, the plain one and the 1.5x one, must fall back to xxx. The s flag lets
    // the dots run across line breaks in the attribute.
    expect(wrapper.find('img').attributes('srcset')).toMatch(/xxx.*xxx.* 1\.5x$/s);
  });

  it('offers Open and Download only for actions both visible and enabled', async () => {
    const { wrapper, emitted } = await panel(() => {
      const item = useItemStore();
      // Visibility and enabling are separate maps in the item store, and a button needs its action
      // in both. The true passed to setExternalOpener switches the centre opener off, which does
      // not take Open away from this panel.
      item.arrangeAction({ [ItemAction.OPEN_EXTERNAL]: true, [ItemAction.DOWNLOAD]: true });
      item.enableAction([ItemAction.OPEN_EXTERNAL, ItemAction.DOWNLOAD]);
      item.setExternalOpener(['Scrivo', 'Tessel'], true);
      useViewStore().showFallback(PreviewStatus.OK);
    });
    const buttons = wrapper.findAll('.btns button');
    expect(buttons.map((b) => b.text())).toEqual(['Open', 'Download']);
    await buttons[0].trigger('click');
    await buttons[1].trigger('click');
    // Open hands over the first opener of the list; the second one is not offered here.
    expect(emitted).toEqual([
      ['openExternal', ['Scrivo']],
      ['download', []],
    ]);

    // This empties the enabled map and leaves visibility as it was, so the buttons vanish through
    // the enabled half of the condition alone.
    useItemStore().disableAllAction();
    await nextTick();
    expect(wrapper.findAll('.btns button')).toHaveLength(0);
  });

  it('names store and package in bold, without links, when there is no desktop address', async () => {
    // The config store keeps its initial empty nxoUrl here, so an administrator's code yields bare
    // labels too.
    const { wrapper } = await panel(() => useViewStore().showFallback(PreviewStatus.OK, 'admin_install_kvx'));
    const advice = wrapper.find('.advice');
    expect(advice.text()).toBe(
      'Please go to Modbay to install Kivex Codec Suite, open the package, and sign in to your Quorvan Account to install the codec pack.',
    );
    expect(advice.findAll('b').map((b) => b.text())).toEqual(['Modbay', 'Kivex Codec Suite']);
    expect(advice.find('a').exists()).toBe(false);
  });

  it('links to the desktop apps when there is a desktop address', async () => {
    const { wrapper } = await panel(() => {
      useConfigStore().init({ nxoUrl: 'https://desk.example/' });
      useViewStore().showFallback(PreviewStatus.OK, 'admin_update_kvx_codec');
    });
    const link = wrapper.find('.advice a');
    // This code passes an empty parameter, which still leaves launchParam= at the end. The parsed
    // attribute holds a plain & where the markup has an escaped one.
    expect(link.attributes('href')).toBe('https://desk.example/?launchApp=QUOR.KVX.Instance&launchParam=');
    expect(link.attributes('target')).toBe('_blank');
    expect(link.text()).toBe('Kivex Codec Suite');
  });

  it('shows the section and code of an advice without text', async () => {
    const { wrapper } = await panel(() => useViewStore().showFallback(PreviewStatus.OK, 'nothing_here' as never));
    // A code missing from the table comes back as section and code joined by a colon, and has no
    // arguments to fill in.
    expect(wrapper.find('.advice').text()).toBe('unsupport:nothing_here');
  });
});
