import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { kitGlobals } from '../test-support/kit-globals';
import { i18nPlugin } from '../strings';
import { vAboutWindowPlugin } from '../plugins';
import Window from '../windows/Window.vue';
import { loadKitTexts } from '../texts';
import { AboutWindow } from '.';

let enu: Record<string, Record<string, string>>;
beforeAll(async () => {
  enu = await loadKitTexts('enu');
});

const wrappers: VueWrapper[] = [];
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount();
  delete (window as any).QUOR;
  delete (window as any)._S;
  delete (window as any)._T;
  document.body.innerHTML = '';
});

async function about(props: Record<string, unknown>) {
  (window as any)._T = (s: string, k: string) => enu[s]?.[k];
  const w = mount(AboutWindow, { props, global: kitGlobals([i18nPlugin]), attachTo: document.body });
  wrappers.push(w);
  await flushPromises();
  return w;
}
const page = () => document.body;

describe('AboutWindow', () => {
  it.each([
    [{ customName: ['Name', 'Label'] }, 'Name', 'Label'],
    [{ name: 'Plain', customName: ['Only'] }, 'Only', ''],
    [{ name: 'Plain' }, 'Plain', null],
  ])('%j shows the name %s and the label %s', async (props, name, label) => {
    await about(props);
    const row = page().querySelector('.content-row.name')!;
    expect(row.firstChild!.textContent!.trim()).toBe(name);
    const el = row.querySelector('.label');
    expect(el ? el.textContent : null).toBe(label);
  });

  it('links open apart and the rights notice carries the year; beta and swap as asked', async () => {
    await about({ name: 'A', copyrightYear: '2023', isBeta: true, swapNameAndDesc: true, desc: 'D' });
    const links = [...page().querySelectorAll('.content-row.links a')] as HTMLAnchorElement[];
    expect(links.map((a) => [a.className, a.target, a.textContent])).toEqual([
      ['terms', '_blank', 'Terms of Service'],
      ['privacy', '_blank', 'Privacy Statement'],
    ]);
    expect(page().querySelector('.copyright')!.textContent).toBe('Copyright © 2023 Quorvan Inc. All rights reserved.');
    expect(page().querySelector('.beta-tag')).not.toBeNull();
    expect(page().querySelector('.name-and-desc')!.classList.contains('swap')).toBe(true);
    expect(page().querySelector('.content-row.desc')!.textContent).toBe('D');
  });
});

describe('showAboutWindow', () => {
  function host(config: Record<string, unknown> | undefined, builddate?: string) {
    (window as any).QUOR = {
      KWT: {
        Config: { FnMap: config ? { 'App.Main': { config } } : {} },
        UIFeatures: { IconSizeManager: { getIconPath: (p: string, kind: string) => `${p}#${kind}` } },
      },
    };
    if (builddate) (window as any)._S = (k: string) => (k === 'builddate' ? builddate : undefined);
    const w = mount(Window, { global: kitGlobals([vAboutWindowPlugin]), attachTo: document.body });
    wrappers.push(w);
    return w.vm as any;
  }

  it.each([
    [{ buildTime: '2023-05-10' }, undefined, '2023'],
    [{}, '2022/01/31', '2022'],
    [{}, undefined, ''],
  ])('config %j with host build date %s gives the year "%s"', async (extra, builddate, year) => {
    const vm = host({ title: 'Files', jsBaseURL: 'app dir', icon: 'i.png', ...extra }, builddate);
    (window as any)._T = (s: string) => (s === 'copyright' ? '© {0}' : undefined);
    const about = vm.showAboutWindow({ className: 'App.Main', isBeta: true });
    await flushPromises();
    const box = document.querySelector('.v-about-window')!;
    expect(box.querySelector('.copyright')!.textContent).toBe(`© ${year}`);
    expect(box.querySelector('.content-row.name')!.textContent).toContain('Files');
    expect((box.querySelector('.content-row.icon') as HTMLElement).style.backgroundImage).toContain(
      'app%20dir/i.png#desktop',
    );
    expect(box.querySelector('.beta-tag')).not.toBeNull();
    expect(vm.modalWins).toContain(about);
  });

  it('fails with plain texts for an unknown class, a missing config and an icon lookup failure', () => {
    const vm = host(undefined);
    expect(() => vm.showAboutWindow({ className: 'Nope' })).toThrow('Failed to get jsConfig of Nope');
    try {
      vm.showAboutWindow({ className: 'Nope' });
    } catch (e) {
      expect(typeof e).toBe('string');
    }
    expect(() => vm.showAboutWindow()).toThrow('Cannot find jsConfig');
    vm.jsConfig = { title: 'X', jsBaseURL: 'b', icon_32: 'x.png' };
    (window as any).QUOR.KWT.UIFeatures = undefined;
    expect(() => vm.showAboutWindow()).toThrow('Failed to get icon path');
  });
});
