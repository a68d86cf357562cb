/*
 * Describes a drop area: its element, its payload, its rank among overlapping zones and the
 * callbacks the manager and target call on it. A zone built with a group is also handed to a
 * registrar that can be set for the whole module.
 */
import { takeCallbacks } from './callbacks';
import { uniqueId } from '../table/unique-id';

export const ZONE_CALLBACKS = [
  'notifyEnter',
  'notifyOver',
  'notifyOut',
  'notifyDrop',
  'notifyValidDrop',
  'notifyInvalidDrop',
] as const;

type HostRegistrar = (zone: DragZone, group: string) => void;
let hostZoneRegistrar: HostRegistrar | null = null;

/** Lets the host desktop's own drag-and-drop manager take zones built with a group. */
export function setHostZoneRegistrar(registrar: HostRegistrar | null): void {
  // Applies to zones built from now on; earlier ones are not handed over, and null turns it off.
  hostZoneRegistrar = registrar;
}

export type IsOver = (event: MouseEvent, rect: DOMRect, target: unknown) => boolean;

/** An area that can receive dragged targets. */
export class DragZone {
  [callback: string]: any;
  readonly id = uniqueId('v-dd-zone-');
  readonly __quorDD = true;
  readonly isTarget = true;
  readonly isNotifyTarget = true;
  order: number;
  isOver?: IsOver;

  constructor(
    public el: HTMLElement,
    options: Record<string, any> = {},
    public payload: any = {},
  ) {
    // A higher order is tested first. Only undefined gives 10, so an explicit 0 is kept.
    this.order = options.order !== undefined ? options.order : 10;
    if (typeof options.isOver === 'function') this.isOver = options.isOver;
    takeCallbacks(this, ZONE_CALLBACKS, options);
    // Comes last, so the registrar receives a zone whose order and callbacks are already set.
    if (options.vazDDGroup && hostZoneRegistrar) hostZoneRegistrar(this, options.vazDDGroup);
  }

  isLocked(): boolean {
    return false;
  }

  getEl(): HTMLElement {
    return this.el;
  }
}
