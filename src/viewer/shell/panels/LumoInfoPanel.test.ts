/*
 * Drives the detailed-info panel through the info store and compares the rendered tabs and rows.
 * The records come from TABS, whose first tab needs translating and whose second is marked as
 * translated. Tab clicks and closing must end up in the store, not on the bus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { useInfoStore } from '../../stores';
import { mountShell } from '../test/shell-test-app';
import LumoInfoPanel from './LumoInfoPanel.vue';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * Both tabs hold the same file_type record, so the translated flag accounts for the difference in
 * output: File Type and Word in the first, file_type and doc in the second.
 */
const TABS = [
  {
    title: 'general',
    items: [
      { name: 'file_type', value: 'doc' },
      { name: 'size', value: '2 KB' },
    ],
  },
  { title: 'Mine', translated: true, items: [{ name: 'file_type', value: 'doc', translated: true }] },
];

async function panel() {
  const shell = mountShell(LumoInfoPanel);
  unmount = () => shell.wrapper.unmount();
  const info = useInfoStore();
  // The store is filled after mounting, since mountShell activates the Pinia instance it lives in.
  info.expandInfo(TABS);
  await nextTick();
  return { ...shell, info };
}

const rows = (w: Awaited<ReturnType<typeof panel>>['wrapper']) =>
  w.findAll('.row').map((r) => [r.find('.key').text(), r.find('.value').text()]);

describe('LumoInfoPanel', () => {
  it('translates untranslated titles, names and file types', async () => {
    const { wrapper } = await panel();
    expect(wrapper.find('.title').text()).toBe('Detailed info');
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['General', 'Mine']);
    expect(rows(wrapper)).toEqual([
      ['File Type', 'Word'],
      ['Size', '2 KB'],
    ]);
  });

  it('switches tabs and shows translated records unchanged', async () => {
    const { wrapper, info } = await panel();
    await wrapper.findAll('.tab')[1].trigger('click');
    expect(info.activeIdx).toBe(1);
    expect(wrapper.findAll('.tab')[1].classes()).toContain('label-active');
    expect(rows(wrapper)).toEqual([['file_type', 'doc']]);
  });

  it('shows no records for a tab index beyond the last and a spinner while loading', async () => {
    const { wrapper, info } = await panel();
    // With two tabs, index 7 finds no entry and activeRecords falls back to an empty list.
    info.setActiveIndex(7);
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(0);
    // Loading leaves the list in the store, yet the spinner takes the place of the tabs.
    info.setInfoLoading();
    await nextTick();
    expect(wrapper.find('.spinner').exists()).toBe(true);
    expect(wrapper.find('.tabs').exists()).toBe(false);
  });

  it('closes through the store and keeps its tabs', async () => {
    const { wrapper, info, emitted } = await panel();
    expect(wrapper.classes()).toContain('shown');
    await wrapper.find('.close').trigger('click');
    expect(info.visible).toBe(false);
    expect(wrapper.classes()).not.toContain('shown');
    // Collapsing lowers the visible flag alone, so reopening without a list can show the same
    // tabs.
    expect(info.info).toHaveLength(2);
    expect(emitted).toEqual([]);
  });
});
