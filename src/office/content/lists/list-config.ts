/*
 * Normalizes stored list definitions and turns them into effective levels that can be compared
 * between two states. The spec factories fix raw attributes; buildEffectiveList then lays a
 * definition's configs over inherited ones, level by level, through buildLevelRecord. Those
 * records are incomplete until markDirtyLevels has run, since that call fills marks_instance and
 * settles dirty against the previous list. The fixers for config arrays and list maps return the
 * input object itself when nothing changed, so identity tells a caller whether a fix took place.
 */
import { AttrSpec, deepEquals, type AttrSpecMap } from '../../model/index.ts';
import {
  BULLET_PRESETS,
  DEFAULT_BULLET_PRESET,
  DEFAULT_ORDERED_PRESET,
  ORDERED_PRESETS,
  isBulletFormat,
} from './list-formats.ts';

/**
 * Levels run from 0 to 8; placeholders in level texts are one digit and count from 1, so %9 is the
 * deepest.
 */
export const LIST_MAX_LEVEL = 9;
const DROPPED_LEVEL_MARKS = new Set(['underline', 'link', 'tracking']);

/** Marker marks never carry underline, link or tracking. */
export const listMarksFixer = AttrSpec.createMarksFixer((mark) => !DROPPED_LEVEL_MARKS.has(mark._));

/**
 * Accepts numbers and numeric strings from 0 to 9999: '12' gives 12, while 10000 and 'x' give
 * null. The trim test matters because Number('') is 0, which would turn a blank string into a
 * valid start.
 */
function startFixer(value: any): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 0 && n <= 9999 ? n : null;
}

/** Level-config attributes; the presentation variant aligns right when a level does not say. */
export function createListConfigAttrs(alignEmpty: 'left' | 'right' = 'left'): AttrSpecMap {
  return Object.freeze({
    start: AttrSpec.createOptional({ empty_value: 1, fixer: startFixer }),
    format: AttrSpec.createOptional({ empty_value: 'bullet_●' }),
    text: AttrSpec.createOptional({ empty_value: '%1' }),
    align: AttrSpec.createOptional({
      empty_value: alignEmpty,
      fixer: (v: any) => (v === 'right' ? 'right' : 'left'),
    }),
    marks: AttrSpec.createOptional({ fixer: listMarksFixer }),
  });
}

export const LIST_CONFIG_FIELDS = Object.freeze(['start', 'format', 'text', 'align', 'marks']);
export const listConfigAttrs = createListConfigAttrs('left');
export const rightAlignedListConfigAttrs = createListConfigAttrs('right');

export function fixLevelConfig(specs: AttrSpecMap, config: any): any {
  if (typeof config !== 'object' || config === null || Array.isArray(config)) return null;
  return AttrSpec.fixAttrValues(specs, config) ?? null;
}

/**
 * Brings a config array to exactly nine entries: extra levels are cut and absent ones become null,
 * so two configs come out as two fixed entries and seven nulls. An empty array or a non-array
 * counts as no configs at all.
 */
function configsFixer(specs: AttrSpecMap) {
  return (value: any) => {
    if (!Array.isArray(value) || value.length === 0) return null;
    const out = value
      .slice(0, LIST_MAX_LEVEL)
      .map((c) => (c === null || c === undefined ? null : fixLevelConfig(specs, c)));
    while (out.length < LIST_MAX_LEVEL) out.push(null);
    // Entries are compared by identity, so an undefined entry, now null, already makes the result
    // a new array.
    const same = out.length === value.length && out.every((c, i) => c === value[i]);
    return same ? value : out;
  };
}

export function createListInfoAttrs(configSpecs: AttrSpecMap): AttrSpecMap {
  return Object.freeze({
    type: AttrSpec.createOptional({ empty_value: 'ul' }),
    indent: AttrSpec.createOptional({ empty_value: 0, fixer: 'number' }),
    configs: AttrSpec.createOptional({ fixer: configsFixer(configSpecs) }),
  });
}

/** Fixes every definition of a list map: falsy ones stand for empty lists, other non-objects go. */
export function createListMapFixer(infoSpecs: AttrSpecMap) {
  return (value: any) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    // The copy is made at the first real change, which leaves the incoming map unmodified and lets
    // an already correct one pass through as the same object.
    let out: Record<string, any> | null = null;
    for (const id of Object.keys(value)) {
      const info = value[id];
      let fixed: any;
      // Null marks an empty list that stays in the map, whereas undefined marks an entry to delete
      // below; the two must not be merged.
      if (!info) fixed = null;
      else if (typeof info !== 'object' || Array.isArray(info)) fixed = undefined;
      else fixed = AttrSpec.fixAttrValues(infoSpecs, info);
      if (fixed === info || (fixed === null && info === null)) continue;
      const copy: Record<string, any> = (out ??= { ...value });
      if (fixed === undefined) delete copy[id];
      else copy[id] = fixed;
    }
    return out ?? value;
  };
}

export interface LevelRecord {
  start: number;
  format: string;
  text: string;
  align: string;
  marks: readonly any[];
  level: number;
  type: 'ul' | 'ol';
  depends: number[];
  /**
   * Begins equal to start when the record is built.
   */
  index: number;
  dirty: boolean;
  marks_instance: readonly any[];
}

export type EffectiveList = LevelRecord[] & { list_id: string; list_type: string; list_indent: number };

/** Levels below `level` that a level text refers to, in order of appearance. */
export function levelDepends(text: string, level: number): number[] {
  const out: number[] = [];
  for (const m of String(text ?? '').matchAll(/%(\d)/g)) {
    const d = Number(m[1]) - 1;
    // For '%1.%2.%3.' at level 2 this keeps 0 and 1; the level's own number is no dependency, and
    // %0 drops out as -1.
    if (d >= 0 && d < level && !out.includes(d)) out.push(d);
  }
  return out;
}

/**
 * Own marks come first and replace inherited marks of the same `_`; the other inherited marks are
 * kept. An empty own array counts as unset, so it inherits everything.
 */
function mergeMarksJSON(inherited: readonly any[] | undefined, own: readonly any[] | undefined): readonly any[] {
  if (!own || !own.length) return inherited ?? [];
  if (!inherited || !inherited.length) return own;
  const names = new Set(own.map((m) => m._));
  return [...own, ...inherited.filter((m) => !names.has(m._))];
}

export function buildLevelRecord(inherited: any, own: any, level: number): LevelRecord {
  const base = inherited ?? {};
  const over = own ?? {};
  // Null and undefined both fall through to the inherited value, but 0 does not, so a level can
  // start at 0.
  const pick = (key: string) => (over[key] !== undefined && over[key] !== null ? over[key] : base[key]);
  const record = {
    start: pick('start'),
    format: pick('format'),
    text: pick('text'),
    align: pick('align'),
    marks: mergeMarksJSON(base.marks, over.marks),
  } as LevelRecord;
  record.level = level;
  record.dirty = false;
  record.index = record.start;
  record.type = isBulletFormat(record.format) ? 'ul' : 'ol';
  record.depends = levelDepends(record.text, level);
  return record;
}

/** The nine effective levels of one definition over the inherited configs of its type. */
export function buildEffectiveList(id: string, info: any, inheritedConfigs: readonly any[]): EffectiveList {
  const definition = info ?? {};
  const configs: any[] = Array.isArray(definition.configs) ? definition.configs : [];
  const list = [] as unknown as EffectiveList;
  for (let level = 0; level < LIST_MAX_LEVEL; level++) {
    // Either side may lack an entry for this level; buildLevelRecord treats that as an empty
    // object.
    list.push(buildLevelRecord(inheritedConfigs[level], configs[level], level));
  }
  list.list_id = id;
  list.list_type = definition.type ?? 'ul';
  list.list_indent = typeof definition.indent === 'number' ? definition.indent : 0;
  return list;
}

/** A level looks different when its format, text, alignment or marks changed, or a level it shows did. */
export function markDirtyLevels(list: EffectiveList, previous: EffectiveList | undefined, schema: any): void {
  // Levels must be visited in ascending order: depends holds lower levels exclusively, so
  // list[d].dirty is already settled when it is read. If level 0 changes format, a level 1 text of
  // '%1.%2.' becomes dirty too. A changed start alone does not make a level dirty.
  for (const record of list) {
    const old = previous?.[record.level];
    record.dirty =
      !old ||
      record.depends.some((d) => list[d].dirty) ||
      record.format !== old.format ||
      record.text !== old.text ||
      record.align !== old.align ||
      (record.marks !== old.marks && !deepEquals(record.marks, old.marks));
    // A level that is not dirty keeps the previous instance, so its identity stays stable even
    // when the marks JSON is an equal but different array.
    record.marks_instance = record.dirty || !old ? schema.marksFromJSON(record.marks) : old.marks_instance;
  }
}

/**
 * Preset values win over the empty ones, which supply what presets omit, such as start. The levels
 * are fresh objects, so changing them leaves the shared presets alone.
 */
function layPreset(empty: Record<string, any>, preset: readonly any[]): any[] {
  return preset.map((level) => ({ ...empty, ...level }));
}

export function defaultOrderedConfigs(empty: Record<string, any>): any[] {
  return layPreset(empty, ORDERED_PRESETS[DEFAULT_ORDERED_PRESET]);
}

export function defaultBulletConfigs(empty: Record<string, any>): any[] {
  return layPreset(empty, BULLET_PRESETS[DEFAULT_BULLET_PRESET]);
}
