import { AttrSpec, type AttrSpecMap } from '../../model/index.ts';
import { SimpleTextBoxType, transformAttr, type TransformDefaults } from './floating-types.ts';

export type HolderLevel = 'master' | 'layout' | 'slide';
export type HolderKindName = 'title' | 'sub_title' | 'body' | 'page_number';

export interface HolderKind {
  /** The stored `holderType` value. */
  holderType: string;
  /** Flag stem: "Title" gives isTitleHolder, isTitleMasterHolder, ... */
  flag: string;
  transform: TransformDefaults;
  /** Kinds searched for a source, in order. */
  sources: readonly HolderKindName[];
}

export const HOLDER_KINDS: Readonly<Record<HolderKindName, HolderKind>> = Object.freeze({
  title: {
    holderType: 'title',
    flag: 'Title',
    transform: { left: 35, top: 45, width: 890, height: 60 },
    sources: ['title'],
  },
  sub_title: {
    holderType: 'sub_title',
    flag: 'SubTitle',
    transform: { left: 35, top: 130, width: 890, height: 60 },
    sources: ['sub_title', 'body'],
  },
  body: {
    holderType: 'body',
    flag: 'Body',
    transform: { left: 35, top: 130, width: 890, height: 350 },
    sources: ['body'],
  },
  page_number: {
    holderType: 'page_num',
    flag: 'PageNum',
    transform: { left: 898, top: 490, width: 50, height: 40 },
    sources: ['page_number'],
  },
});

const LEVEL_KINDS: Readonly<Record<HolderLevel, readonly string[]>> = {
  master: ['MasterHolder', 'MasterModeHolder'],
  layout: ['LayoutHolder', 'MasterModeHolder'],
  slide: ['SlideHolder'],
};

const capital = (level: HolderLevel) => level[0].toUpperCase() + level.slice(1);

export class HolderType extends SimpleTextBoxType {
  static override getSelfPropertyName() {
    return 'Holder';
  }
  override get groupable() {
    return false;
  }
}

/** One holder type class per kind and level; layout and slide holders inherit their placement when it is absent. */
export function createHolderType(kindName: HolderKindName, level: HolderLevel): typeof HolderType {
  const kind = HOLDER_KINDS[kindName];
  const kinds = [`${kind.flag}Holder`, `${kind.flag}${capital(level)}Holder`, ...LEVEL_KINDS[level]];
  const inheriting = level !== 'master';
  class LevelHolder extends HolderType {
    static override getSelfPropertyName(): any {
      return kinds;
    }
    get holderType(): string {
      return kind.holderType;
    }
    get holderKind(): HolderKindName {
      return kindName;
    }
    get layoutHolderTypeCheckKey(): string | undefined {
      return level === 'master' ? `is${kind.flag}LayoutHolder` : undefined;
    }
    override get transformDefaults(): TransformDefaults {
      return kind.transform;
    }
    override get attrs(): AttrSpecMap {
      const base = super.attrs;
      if (!inheriting) return base;
      return {
        ...base,
        type_id: new AttrSpec({}),
        transform: transformAttr(kind.transform, true),
      };
    }
  }
  return LevelHolder;
}
