/**
 * Keeps a table from string ids to step map classes so that saved maps can be read back as the
 * right kind. A class enters the table through register, and deserializeJSON picks it by the id
 * that toJSON wrote, so a class has to be registered before its JSON is read.
 */
const registry = new Map<string, typeof StepMap>();

/** Base of the position-map kinds: the registry by JSON id and the default JSON. */
export class StepMap {
  static mapId = '';
  static mapType = '';

  toJSON(): Record<string, any> {
    const json: Record<string, any> = { id: (this.constructor as typeof StepMap).mapId };
    for (const key of Object.keys(this)) {
      const value = (this as any)[key];
      json[key] = value && typeof value.toJSON === 'function' ? value.toJSON() : value;
    }
    return json;
  }

  static fromJSON(_json: any): StepMap {
    throw new Error('Override me.');
  }

  static findMapConstructor(id: string): typeof StepMap {
    const cls = registry.get(id);
    if (!cls) throw new RangeError('No step map is named `' + id + '`.');
    return cls;
  }

  static deserializeJSON(json: any, mapType?: string | null): any {
    if (!json || typeof json !== 'object') throw new RangeError('Invalid input for a step map.');
    const cls = StepMap.findMapConstructor(json.id);
    if (mapType && cls.mapType !== mapType) throw new RangeError('No ' + mapType + ' map is named `' + json.id + '`.');
    return cls.fromJSON(json);
  }

  static register(this: typeof StepMap): void {
    const id = this.mapId;
    if (!id) throw new RangeError('Step map id should be defined.');
    // An id belongs to one class for good; registering the same class a second time throws too.
    if (registry.has(id)) throw new RangeError('Duplicate use of step map id `' + id + '`.');
    registry.set(id, this);
  }
}
