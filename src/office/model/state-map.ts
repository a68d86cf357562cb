/**
 * Keeps, for each node type name, one list of handlers per update phase, in the order in which
 * they are to run. Registering goes through `getMap`, which creates a type's nine lists on first
 * use, while a lookup through `peekMap` creates nothing. A phase is an index into these lists, so
 * the numbers on `StateMap` must stay in step with the order of `PHASES`. The lists are changed in
 * place, so an array handed out by `getMap` shows later changes.
 */
export type StateHandler = (...args: any[]) => number | void | undefined | null;

export interface MapItem {
  readonly name: string;
  readonly type: string | null;
  readonly func: StateHandler;
}

export const PHASES = Object.freeze([
  'FROM_PARENT',
  'UPDATE_START',
  'UPDATE_END',
  'SELF_START',
  'SELF_END',
  'INHERITED_START',
  'INHERITED_END',
  'BEFORE_CHILD',
  'AFTER_CHILD',
] as const);

export type PhaseName = (typeof PHASES)[number];

/** The update handlers of a schema, by node type name and phase. */
export class StateMap {
  static readonly FROM_PARENT = 0;
  static readonly UPDATE_START = 1;
  static readonly UPDATE_END = 2;
  static readonly SELF_START = 3;
  static readonly SELF_END = 4;
  static readonly INHERITED_START = 5;
  static readonly INHERITED_END = 6;
  static readonly BEFORE_CHILD = 7;
  static readonly AFTER_CHILD = 8;
  static readonly phase_index = PHASES.length;

  /**
   * Has no prototype, so a type name such as `constructor` finds no inherited property.
   */
  readonly update_maps: Record<string, MapItem[][]> = Object.create(null);

  getSchemaMaps(typeName: string): MapItem[][] {
    let maps = this.update_maps[typeName];
    if (!maps) {
      maps = PHASES.map(() => []);
      this.update_maps[typeName] = maps;
    }
    return maps;
  }

  getMap(phase: number, typeName: string): MapItem[] {
    if (!(Number.isInteger(phase) && phase >= 0 && phase < StateMap.phase_index)) {
      throw new RangeError('Given phase is invalid.');
    }
    return this.getSchemaMaps(typeName)[phase];
  }

  /** The handlers of a phase if any are registered, without creating lists. */
  peekMap(phase: number, typeName: string): readonly MapItem[] | undefined {
    const maps = this.update_maps[typeName];
    return maps ? maps[phase] : undefined;
  }

  createMapItem(name: string, kind: string | null | undefined, func: StateHandler): MapItem {
    if (typeof name !== 'string' || (kind != null && typeof kind !== 'string') || typeof func !== 'function') {
      throw new Error('Type of map item is error.');
    }
    // An undefined kind becomes null, so the comparison in `register` treats the two as equal.
    return { name, type: kind ?? null, func };
  }

  register(phase: number, typeName: string, name: string, kind: string | null, func: StateHandler): void {
    const item = this.createMapItem(name, kind, func);
    const list = this.getMap(phase, typeName);
    // A repeat needs the same name, kind and function object; the same function under another kind
    // is a second entry.
    if (list.some((i) => i.name === item.name && i.type === item.type && i.func === item.func)) return;
    list.push(item);
  }

  unregister(phase: number, typeName: string, name: string): void {
    const list = this.getMap(phase, typeName);
    // Goes from the back, so that a removal does not shift items still to be looked at.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].name === name) list.splice(i, 1);
  }

  reorder(phase: number, typeName: string, name: string): void {
    const list = this.getMap(phase, typeName);
    const moved = list.filter((i) => i.name === name);
    if (!moved.length) return;
    const rest = list.filter((i) => i.name !== name);
    // [a, b, a] with the name a becomes [b, a, a]: the moved items keep their order among
    // themselves.
    list.splice(0, list.length, ...rest, ...moved);
  }
}
