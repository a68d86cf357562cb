/*
 * Lets the current model load nodes, marks and attributes of older documents, so that later steps
 * can flatten or remove them. Classes stand in for old list, item and mark types, while mixins
 * wrap existing types and swap in attribute specs whose fixers turn loose stored values into
 * accepted ones, or into null for unset. List depth travels downward as node state: a list adds
 * one to the level it finds on its parent, and items and paragraphs copy the level they find.
 */
import { TrackingMark } from '../content/index.ts';
import {
  AttrSpec,
  ContainerBlockType,
  ValueMarkType,
  STATE_NONE,
  STATE_UPDATE,
  StateMap,
  collectKindNames,
  normalizeColor,
  parseLength,
  type AttrSpecMap,
} from '../model/index.ts';

/**
 * TypeScript accepts a type parameter as a mixin base when its constructor takes a single `any[]`
 * rest parameter; `abstract` admits abstract bases too.
 */
type Ctor = abstract new (...args: any[]) => any;

/**
 * The collected entries are functions that are run with the class as `this`, and each may answer
 * with a single name or a list of names.
 */
function classHasKind(Base: any, kind: string): boolean {
  return collectKindNames(Base).some((declare) => {
    const names = declare.call(Base);
    return Array.isArray(names) ? names.includes(kind) : names === kind;
  });
}

const LEVEL_KEY = 'legacy_list_level';

function setLevel(node: any, level: number): number {
  // An unchanged level reports `STATE_NONE`, so an update is signalled just when the number really
  // differs.
  if (node.state[LEVEL_KEY] === level) return STATE_NONE;
  node.state[LEVEL_KEY] = level;
  return STATE_UPDATE;
}

function parentLevel(parent: any): number | undefined {
  // Undefined is kept apart from 0 here: a list whose parent has no level is outermost and gets 0,
  // while one inside a level 0 item gets 1.
  const level = parent?.state?.[LEVEL_KEY];
  return typeof level === 'number' ? level : undefined;
}

/** An old wrapper node whose content survives it; `flattenNode` removes it. */
export class LegacyDummyContainer extends ContainerBlockType {
  get isLegacyDummyContainer() {
    return true;
  }
  override renderBlockStructure() {
    return ['div', 0];
  }
}

/** A list container of the nested list form: one level deeper than the list around it. */
export class LegacyList extends LegacyDummyContainer {
  get isLegacyList() {
    return true;
  }
  get isLegacyListType() {
    return true;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.FROM_PARENT, this.name, 'set_list_level', null, (node: any, parent: any) => {
      const level = parentLevel(parent);
      return setLevel(node, level === undefined ? 0 : level + 1);
    });
  }
}

function readOrder(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  // 1 is the attribute's empty value, so it is stored as null: '3' gives 3, while '1', 'x' and 2.5
  // give null.
  return Number.isInteger(n) && n !== 1 ? n : null;
}

export class LegacyOrderedList extends LegacyList {
  get isLegacyOrderedList() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, order: AttrSpec.createOptional({ empty_value: 1, fixer: readOrder }) };
  }
}

export class LegacyBulletList extends LegacyList {
  get isLegacyBulletList() {
    return true;
  }
}

/** Registers the level of items and paragraphs: the level of the list around them. */
function registerItemLevel(type: any, stateMap: StateMap): void {
  // Items and paragraphs copy the parent's level without adding to it, so a list, its item and the
  // item's paragraph share one number. Outside a list the level is 0.
  stateMap.register(StateMap.FROM_PARENT, type.name, 'set_list_level', null, (node: any, parent: any) =>
    setLevel(node, parentLevel(parent) ?? 0),
  );
}

export class LegacyListItem extends LegacyDummyContainer {
  get isLegacyListItem() {
    return true;
  }
  get isLegacyListType() {
    return true;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerItemLevel(this, stateMap);
  }
}

function readLegacyLength(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return null;
  // Unlike `readLegacySize` for tables, this keeps fractions and lets numbers through as they are:
  // '12' gives 12 and '2cm' gives about 75.59. An unreadable string becomes null, so NaN from it
  // never reaches the attribute.
  const n = parseLength(value, 'px', 1);
  return Number.isNaN(n) ? null : n;
}

function readLineHeight(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // Zero is refused as a line height, which also covers an empty string, since `Number('')` is 0.
  // A value with a unit, such as '20px', is NaN and refused as well.
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const LEGACY_PARAGRAPH_ATTRS: AttrSpecMap = Object.freeze({
  textIndent: AttrSpec.createOptional({ clearable: true, fixer: (v: unknown) => (v ? true : null) }),
  paddingLeft: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: readLegacyLength }),
});

/**
 * These specs form a record of their own because `LegacyParagraph` adds them to both `attrs` and
 * `cssAttrs`; those in `LEGACY_PARAGRAPH_ATTRS` go to `attrs` alone.
 */
const LEGACY_CSS_ATTRS: AttrSpecMap = Object.freeze({
  lineHeight: AttrSpec.createOptional({ clearable: true, empty_value: 5566, fixer: readLineHeight }),
  paddingTop: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: readLegacyLength }),
  paddingBottom: AttrSpec.createOptional({ clearable: true, empty_value: 0, fixer: readLegacyLength }),
});

/** The paragraph of the nested list form: legacy attribute readings and a list level. */
export function LegacyParagraph<T extends Ctor>(Base: T): T {
  // The `in` test on the prototype finds inherited getters without needing an instance, so a wrong
  // base fails when the type is defined and not when a document is loaded.
  if (!('isMarksBlock' in Base.prototype)) throw new Error('Unable to mixin MarksBlock.');
  if (!('isParagraph' in Base.prototype)) throw new Error('Unable to mixin Paragraph.');
  abstract class LegacyParagraphMixin extends Base {
    get attrs(): AttrSpecMap {
      const attrs = super.attrs;
      // Order matters: the legacy specs are spread last so that they replace specs of the same
      // name from the base. The spec of `textMarks` is also offered under the key `textMark`.
      return { ...attrs, textMark: attrs.textMarks, ...LEGACY_PARAGRAPH_ATTRS, ...LEGACY_CSS_ATTRS };
    }
    get cssAttrs(): AttrSpecMap {
      return { ...super.cssAttrs, ...LEGACY_CSS_ATTRS };
    }
    registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      registerItemLevel(this, stateMap);
    }
    /** The level whose placeholder formatting the paragraph inherits. */
    getInheritLevel(node: any): number {
      // A node whose state has no level yet counts as level 0.
      return node.state?.[LEVEL_KEY] ?? 0;
    }
  }
  return LegacyParagraphMixin;
}

const BORDER_STYLES = new Set(['none', 'solid', 'dotted', 'dashed']);
const VERTICAL_ALIGNS = new Set(['top', 'middle', 'bottom']);

/**
 * Empty values mean unset, while an unknown style still means that a border was wanted: 'double'
 * becomes 'solid', not null.
 */
const readBorderStyle = (v: unknown) => (v == null || v === '' ? null : BORDER_STYLES.has(v as string) ? v : 'solid');
/**
 * The same scheme applies to alignment: 'baseline' is not in the set and becomes 'top'.
 */
const readVerticalAlign = (v: unknown) => (v == null || v === '' ? null : VERTICAL_ALIGNS.has(v as string) ? v : 'top');
const readColor = (v: unknown) => (v == null || v === '' ? null : normalizeColor(v));

/** The table cell of older versions, whose border, colour and alignment values were looser. */
export function LegacyTableCell<T extends Ctor>(Base: T): T {
  if (!classHasKind(Base, 'TableCell')) {
    throw new Error('Unable to mixin TableCell.');
  }
  abstract class LegacyTableCellMixin extends Base {
    get attrs(): AttrSpecMap {
      // The record is copied before its specs are replaced, so the one answered by the base class
      // is left alone.
      const attrs: Record<string, any> = { ...super.attrs };
      for (const side of ['Left', 'Top', 'Right', 'Bottom']) {
        attrs['border' + side + 'Style'] = withFixer(attrs['border' + side + 'Style'], readBorderStyle);
        attrs['border' + side + 'Color'] = withFixer(attrs['border' + side + 'Color'], readColor);
      }
      attrs.backgroundColor = withFixer(attrs.backgroundColor, readColor);
      attrs.verticalAlign = withFixer(attrs.verticalAlign, readVerticalAlign);
      return attrs;
    }
  }
  return LegacyTableCellMixin;
}

/**
 * An existing spec is copied with the new fixer, and a missing one is created as optional. The
 * fixer passed in does not call the spec's earlier one, in contrast to `dropCommentMarks`, which
 * chains them.
 */
function withFixer(spec: any, fixer: (v: unknown) => unknown): AttrSpec {
  return spec instanceof AttrSpec ? spec.copy({ fixer }) : AttrSpec.createOptional({ clearable: true, fixer });
}

/** An old mark that carries nothing the current schema keeps; `eraseMark` removes it. */
export class LegacyDummyMark extends ValueMarkType {
  get isLegacyDummyMark() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return { value: AttrSpec.create({ default: 0, empty_value: 0 }) };
  }
}

/** The comment mark of version 8 and older; `flattenComment` turns it into a tracking mark. */
export class LegacyDiscussionMark extends TrackingMark {
  get isLegacyCommentMark() {
    return true;
  }
  get isLegacyDiscussionMark() {
    return true;
  }
}

function readCommentIds(value: unknown): string[] | null {
  // `filter(Boolean)` removes the empty pieces that leading or trailing whitespace leaves, so ' c1
  // c2' gives two ids. A blank string ends as an empty list and then as null.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/\s+/).filter(Boolean) : null;
  return list && list.length ? list : null;
}

/** Gives a node type the `quorcomment` attribute of version 8 and older. */
export function QuorCommentable<T extends Ctor>(Base: T): T {
  abstract class QuorCommentableMixin extends Base {
    static getSelfPropertyName() {
      return 'QuorCommentable';
    }
    get attrs(): AttrSpecMap {
      // The specs are built when the getter runs, because `backward` depends on whether the type
      // that the mixin was applied to is a textblock.
      return {
        ...super.attrs,
        quorcomment: AttrSpec.createOptional({
          empty_value: [],
          copyable: false,
          backward: !!this.isTextblock,
          fixer: readCommentIds,
        }),
      };
    }
  }
  return QuorCommentableMixin;
}

const LEGACY_COMMENT_MARKS = new Set(['discussion', 'insertion', 'deletion']);

function dropCommentMarks(spec: any): AttrSpec {
  const base = spec instanceof AttrSpec ? spec.fixer : undefined;
  const fixer = (value: unknown) => {
    // The base fixer runs first, so the filter sees the list as the base type would have read it.
    // A result that is not an array passes through, with undefined turned into null.
    const read = base ? base(value) : value;
    if (!Array.isArray(read)) return read ?? null;
    const kept = read.filter((m: any) => !LEGACY_COMMENT_MARKS.has(m?._));
    // A list that held nothing but comment marks becomes null, so the attribute reads as unset.
    return kept.length ? kept : null;
  };
  return spec instanceof AttrSpec ? spec.copy({ fixer }) : AttrSpec.createOptional({ fixer });
}

/** Text and list marks of version 8 paragraphs may hold comment marks that the attributes drop. */
export function LegacyMarksFilter<T extends Ctor>(Base: T): T {
  if (!('isMarksBlock' in Base.prototype)) {
    throw new Error('Unable to mixin non-MarksBlock ' + Base.name + '.');
  }
  abstract class LegacyMarksFilterMixin extends Base {
    get attrs(): AttrSpecMap {
      const attrs = super.attrs;
      const out: Record<string, any> = { ...attrs, textMarks: dropCommentMarks(attrs.textMarks) };
      // `textMarks` gets a filtering spec in any case, but `listMarks` just where the base
      // declares it, so other blocks do not gain a new attribute.
      if (attrs.listMarks) out.listMarks = dropCommentMarks(attrs.listMarks);
      return out;
    }
  }
  return LegacyMarksFilterMixin;
}
