/*
 * Gives shell tests one way to mount a component under working conditions and to see what it
 * sends. The bus is wrapped before mounting, so events sent during setup are recorded too.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Component } from 'vue';
import { createEventBus, eventBusKey, setLanguageTable } from '../../core';
import type { LanguageTable } from '../../core';
import enu from '../../../lumo/i18n/enu.json';
import { prepareShellApp } from '../shell-widgets';

/** Mounts a shell component with fresh stores, the English texts, the widgets and a bus. */
export function mountShell(component: Component, props: Record<string, unknown> = {}) {
  setLanguageTable(enu as unknown as LanguageTable);
  const pinia = createPinia();
  // Makes store calls in the test body, outside any component, resolve to the instance the
  // component uses.
  setActivePinia(pinia);
  const bus = createEventBus();
  const emitted: [string, unknown[]][] = [];
  const record = bus.emit.bind(bus);
  // Notes the event and its arguments in order, then passes them to the original emit, so
  // listeners still run.
  bus.emit = (event: string | symbol, ...args: unknown[]) => {
    emitted.push([String(event), args]);
    return record(event, ...args);
  };
  const wrapper = mount(component, {
    props,
    attachTo: document.body,
    global: { plugins: [pinia, { install: prepareShellApp }], provide: { [eventBusKey as symbol]: bus } },
  });
  return { wrapper, bus, emitted, pinia };
}
