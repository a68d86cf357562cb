/*
 * Edits the list definitions held in the `listMap` attribute of list containers. A step finds the
 * container at its position, computes a new map from the old one and swaps the container for a
 * copy that has it; the definitions are not altered in place. The transform methods check their
 * input against the fields the node type allows and then apply such a step. Importing the module
 * is enough to register the steps and to add the methods to `Transform`.
 */
import { Fragment, STATE_SCAN, Slice, defineMemberMethod } from '../../model/index.ts';
import { NodePosStep, Step, Transform } from '../../model/transform/index.ts';

/**
 * A value of null counts as present, undefined does not, and inherited names are ignored.
 */
const has = (record: any, key: string) => record && Object.hasOwn(record, key) && record[key] !== undefined;

/** Base of steps that change the `listMap` of the list container at a position. */
export class ListMapStep extends NodePosStep {
  static override checkNode(node: any): boolean {
    return !!node && !!node.type.isListContainer;
  }

  /**
   * Hook for subclasses: returns the new map, or `false` for no change.
   */
  applyListMap(_$pos: any, listMap: any): any {
    return listMap;
  }

  override applyAtPos($pos: any): any {
    const node = $pos.self;
    const next = this.applyListMap($pos, node.attrs.listMap);
    // Only `false` means unchanged. Returning the original document lets callers detect this by
    // identity.
    if (next === false) return $pos.doc;
    return replaceContainer($pos, node, next);
  }

  override jsonFields(): string[] {
    return ['pos'];
  }
}

/**
 * Keeps the content and replaces just the attribute. The slice is closed on both sides, as a whole
 * node is swapped for another of the same size.
 */
function replaceContainer($pos: any, node: any, listMap: any): any {
  const copy = node.copy(node.content, { listMap }, STATE_SCAN);
  return $pos.doc.replace($pos.pos, $pos.pos + node.nodeSize, new Slice(Fragment.from(copy), 0, 0));
}

export class AddListMapStep extends ListMapStep {
  constructor(
    pos: number,
    readonly infos: Record<string, any>,
  ) {
    super(pos);
  }
  override applyListMap(_$pos: any, listMap: any): any {
    const copy = { ...(listMap ?? {}) };
    let added = false;
    for (const id of Object.keys(this.infos ?? {})) {
      const info = this.infos[id];
      // The first definition wins: an id that is already in the map stays as it is, even if its
      // value is null.
      if (info === undefined || has(copy, id) || Object.hasOwn(copy, id)) continue;
      copy[id] = info;
      added = true;
    }
    return added ? copy : false;
  }
  /**
   * Makes the same change for another position; steps are not modified after creation.
   */
  override atPos(pos: number): Step {
    return new AddListMapStep(pos, this.infos);
  }
  override jsonFields(): string[] {
    return ['pos', 'infos'];
  }
  static override fromJSON(_schema: any, json: any) {
    return new AddListMapStep(json.pos, json.infos ?? {});
  }
}

/** Drops the definitions that no paragraph of their container uses. */
export class TrimListMapStep extends ListMapStep {
  constructor() {
    // The position is unused, since `_apply` below walks the whole document.
    super(0);
  }
  override _apply(doc: any): any {
    const positions: number[] = [];
    doc.descendants((node: any, pos: number) => {
      if (node.type.isListContainer) {
        positions.push(pos);
        // Stops the walk at a container, so containers nested inside it are not collected.
        return false;
      }
      return undefined;
    });
    let result = doc;
    for (let i = positions.length - 1; i >= 0; i--) {
      // Resolved in the latest result, not in the original document, so that earlier replacements
      // are kept.
      const $pos = result.resolve(positions[i]);
      const node = $pos.self;
      const next = this.trimmed(node);
      if (next !== false) result = replaceContainer($pos, node, next);
    }
    return result;
  }
  /**
   * Returns the definitions still in use, or `false` if there is nothing to drop. With a and b
   * stored and only a used, the result holds just a.
   */
  trimmed(node: any): any {
    const stored = node.attrs.listMap;
    if (!stored) return false;
    const used: Record<string, any> = {};
    node.descendants((child: any) => {
      // Inline nodes are not searched, as the list ids are read from blocks.
      if (child.isInline) return false;
      const id = child.attrs?.listId;
      if (child.type.isListBlock && typeof id === 'string' && Object.hasOwn(stored, id) && stored[id] !== undefined) {
        used[id] = stored[id];
      }
      return undefined;
    });
    const keys = Object.keys(used);
    // A stored id whose value is undefined makes the counts differ, so it is dropped as well.
    const same = keys.length === Object.keys(stored).length && keys.every((k) => used[k] === stored[k]);
    return same ? false : used;
  }
  /**
   * Covers the whole document whatever its positions are, so mapping changes nothing.
   */
  override map(): Step {
    return this;
  }
  override jsonFields(): string[] {
    return [];
  }
  static override fromJSON() {
    return new TrimListMapStep();
  }
}

/** Base of steps that change one list definition of a container. */
export class ListAttrsStep extends ListMapStep {
  constructor(
    pos: number,
    readonly id: string,
  ) {
    super(pos);
  }
  applyListAttrs(_$pos: any, _definition: any): any {
    return undefined;
  }
  override applyListMap($pos: any, listMap: any): any {
    const copy = { ...(listMap ?? {}) };
    // Starts from undefined if the id is new, so the step can also create a definition. A result
    // of undefined is stored as null.
    copy[this.id] = this.applyListAttrs($pos, copy[this.id]) ?? null;
    return copy;
  }
}

/**
 * Applies a patch to a copy: null deletes a field, undefined leaves it alone, other values are
 * set. Patching start 2, text x with start null leaves only text x.
 */
function setFields(old: any, changes: Record<string, any>): any {
  const out = { ...(old ?? {}) };
  for (const key of Object.keys(changes)) {
    if (changes[key] === null) delete out[key];
    else if (changes[key] !== undefined) out[key] = changes[key];
  }
  return out;
}

/**
 * Builds the patch that undoes `changes`. A field that did not exist before gets null, which
 * `setFields` reads as a deletion. For old start 2 and changes to start and text, the result is
 * start 2, text null.
 */
function oldValues(old: any, changes: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = {};
  for (const key of Object.keys(changes)) {
    if (changes[key] === undefined) continue;
    out[key] = old && Object.hasOwn(old, key) && old[key] !== undefined ? old[key] : null;
  }
  return out;
}

export class SetListInfoStep extends ListAttrsStep {
  constructor(
    pos: number,
    id: string,
    readonly attrs: Record<string, any>,
  ) {
    super(pos, id);
  }
  override applyListAttrs(_$pos: any, definition: any): any {
    return setFields(definition, this.attrs);
  }
  /**
   * Needs the document from before the step, because the old values are read from the container
   * there.
   */
  override invertAtPos($pos: any): Step {
    return new SetListInfoStep(this.pos, this.id, oldValues($pos.self.attrs.listMap?.[this.id], this.attrs));
  }
  override atPos(pos: number): Step {
    return new SetListInfoStep(pos, this.id, this.attrs);
  }
  override jsonFields(): string[] {
    return ['pos', 'id', 'attrs'];
  }
  static override fromJSON(_schema: any, json: any) {
    return new SetListInfoStep(json.pos, json.id, json.attrs ?? {});
  }
}

/**
 * The index in `configs` is the list level, and a null entry leaves that level as it is.
 */
export class SetListConfigsStep extends ListAttrsStep {
  constructor(
    pos: number,
    id: string,
    readonly configs: (Record<string, any> | null)[],
  ) {
    super(pos, id);
  }
  override applyListAttrs(_$pos: any, definition: any): any {
    const configs = Array.isArray(definition?.configs) ? definition.configs.slice() : [];
    // Levels run from 0 to 8; entries beyond that are ignored.
    this.configs.slice(0, 9).forEach((entry, level) => {
      if (!entry) return;
      // Fills the gap with null so that the array has no holes. For an entry at level 3 and no
      // stored configs, levels 0 to 2 become null first.
      while (configs.length < level) configs.push(null);
      configs[level] = setFields(configs[level], entry);
    });
    return { ...(definition ?? {}), configs };
  }
  override invertAtPos($pos: any): Step {
    const old = $pos.self.attrs.listMap?.[this.id]?.configs ?? [];
    return new SetListConfigsStep(
      this.pos,
      this.id,
      this.configs.map((entry, level) => (entry ? oldValues(old[level], entry) : null)),
    );
  }
  override atPos(pos: number): Step {
    return new SetListConfigsStep(pos, this.id, this.configs);
  }
  override jsonFields(): string[] {
    return ['pos', 'id', 'configs'];
  }
  static override fromJSON(_schema: any, json: any) {
    return new SetListConfigsStep(json.pos, json.id, json.configs ?? []);
  }
}

for (const [id, cls] of [
  ['addListMap', AddListMapStep],
  ['trimListMap', TrimListMapStep],
  ['setListInfo', SetListInfoStep],
  ['setListConfigs', SetListConfigsStep],
] as const) {
  if (!Step.hasStepClass(id)) Step.register(id, cls);
}

/**
 * The bounds are tested before resolving, so a bad position and a wrong node type give the same
 * error.
 */
function containerAt(tr: any, pos: number): any {
  const node = pos >= 0 && pos <= tr.doc.content.size ? tr.doc.resolve(pos).self : null;
  if (!node?.type.isListContainer) throw new RangeError('Invalid node at pos ' + pos + '.');
  return node;
}

/**
 * Accepts a plain record whose keys are all known; an empty one passes, while arrays and null do
 * not.
 */
function onlyFields(value: any, specs: Record<string, any>): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).every((k) => Object.hasOwn(specs, k))
  );
}

/**
 * `JSON.stringify` returns undefined for undefined, so the fallback keeps the error message
 * readable.
 */
const text = (value: unknown) => JSON.stringify(value) ?? String(value);

function checkInfo(node: any, info: any, allowNull: boolean): void {
  if ((allowNull && info === null) || onlyFields(info, node.type.listInfoAttrs)) return;
  throw new RangeError('Invalid list info ' + text(info) + '.');
}

/**
 * Each method runs with the transform as `this`.
 */
const methods: Record<string, (this: any, ...args: any[]) => any> = {
  addListMap(pos: number, infos: Record<string, any>) {
    const node = containerAt(this, pos);
    // All definitions are checked before the step is made, so one bad entry prevents the whole
    // change. Null is allowed here.
    for (const id of Object.keys(infos ?? {})) checkInfo(node, infos[id], true);
    return this.step(new AddListMapStep(pos, infos));
  },
  addListInfo(pos: number, id: string, info: any) {
    const node = containerAt(this, pos);
    // Adding never overwrites, so an id the container already has must go through `setListInfo` to
    // take effect.
    if (node.state?.list_map && Object.hasOwn(node.state.list_map, id)) return this.setListInfo(pos, id, info);
    return this.addListMap(pos, { [id]: info });
  },
  setListInfo(pos: number, id: string, attrs: any) {
    const node = containerAt(this, pos);
    // Null is refused here, because the value is a patch of fields and not a definition.
    checkInfo(node, attrs, false);
    return this.step(new SetListInfoStep(pos, id, attrs));
  },
  setListConfigs(pos: number, id: string, configs: any[]) {
    const node = containerAt(this, pos);
    if (!Array.isArray(configs) || configs.length > 9) {
      throw new RangeError('Invalid list configs length ' + (configs?.length ?? 0) + '.');
    }
    configs.forEach((entry, level) => {
      if (entry !== null && entry !== undefined && !onlyFields(entry, node.type.listConfigAttrs)) {
        throw new RangeError('Invalid list config ' + text(entry) + ' at level ' + level + '.');
      }
    });
    // Missing entries become null, the one marker for an untouched level.
    return this.step(
      new SetListConfigsStep(
        pos,
        id,
        configs.map((c) => c ?? null),
      ),
    );
  },
  setListConfig(pos: number, id: string, level: number, config: any) {
    if (!(Number.isInteger(level) && level >= 0 && level <= 8))
      throw new RangeError('Invalid list level ' + level + '.');
    // Null would mean "leave this level alone" in the step, so it is rejected instead of being
    // silently ignored.
    if (config === null || config === undefined) throw new RangeError('Invalid list config ' + text(config) + '.');
    // Level 3 gives null, null, null and then the config, which changes that level only.
    const configs: any[] = Array(level + 1).fill(null);
    configs[level] = config;
    return this.setListConfigs(pos, id, configs);
  },
  trimListMap() {
    return this.step(new TrimListMapStep());
  },
};

// Installed on the prototype, so subclasses of `Transform` get the methods too.
for (const name of Object.keys(methods)) defineMemberMethod(Transform.prototype, name, methods[name]);
