import EventEmitter from 'eventemitter3';
import type { InjectionKey } from 'vue';

/** The controller's emitter, handed to every shell and type component. */
export type EventBus = EventEmitter;

export function createEventBus(): EventBus {
  return new EventEmitter();
}

/** Key under which the controller provides its bus to the component tree. */
export const eventBusKey: InjectionKey<EventBus> = Symbol('lumoEventBus');

/** The bus events, in the order the controller binds them. */
export const BUS_EVENTS = [
  'resize',
  'scroll',
  'hotkey',
  'keyup',
  'close',
  'openExternal',
  'share',
  'print',
  'download',
  'search',
  'detailedInfo',
  'openTab',
  'copy',
  'prev',
  'next',
  'searchPrev',
  'searchNext',
  'itemdownload',
  'focus',
] as const;
export type BusEvent = (typeof BUS_EVENTS)[number];
