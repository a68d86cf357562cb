/*
 * Builds the placeholder types from two independent parts: a level (master, layout or slide) and a
 * kind (title, sub-title, body or page number). The level class decides whether a holder uses its
 * own placement or may inherit one, and which state steps it registers. The kind mixin goes on top
 * and supplies the stored type, the flags and the default placement. createHolderType joins the
 * two for any pair.
 */
import { AttrSpec, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { registerHolderState, registerInheritedHolderState, setHolderLocalTransform } from './floating-state.ts';
import { registerHolderMarking } from './inherit-marking.ts';
import { SimpleTextBoxType, transformAttr, type TransformDefaults } from './floating-types.ts';
import { getInheritHolders } from './placeholder-inheritance.ts';

export { HOLDER_KINDS, type HolderKind, type HolderKindName, type HolderLevel } from './holder-kinds.ts';
import { HOLDER_KINDS, type HolderKindName, type HolderLevel } from './holder-kinds.ts';

type Ctor<T = any> = abstract new (...args: any[]) => T;

/** Placeholders: simple text boxes that sit directly in a content container and are never grouped. */
export class HolderType extends SimpleTextBoxType {
  static override getSelfPropertyName(): any {
    return 'Holder';
  }
  override get groupable() {
    return false;
  }
  /**
   * Undefined on the plain base; the kind mixin overrides this and holderKind.
   */
  get holderType(): string | undefined {
    return undefined;
  }
  get holderKind(): HolderKindName | undefined {
    return undefined;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // Must take effect after the floating steps are registered under this name, because it takes
    // two of them away.
    registerHolderState(stateMap, this.name);
  }
}

/** Master placeholders: their own placement, and they mark the layout and slide placeholders that inherit. */
export class MasterHolderType extends HolderType {
  static override getSelfPropertyName(): any {
    return ['MasterHolder', 'MasterModeHolder'];
  }
  override setLocalTransform(node: any): number {
    // Passing false means nothing is inherited: without a transform of its own, the holder falls
    // back to its kind's default.
    return setHolderLocalTransform(node, false);
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerHolderMarking(stateMap, this.name);
  }
}

/** Layout and slide placeholders: a required `type_id`, and a placement of their own only when given. */
export function InheritingHolder<T extends Ctor<HolderType>>(Base: T) {
  abstract class Inheriting extends Base {
    override setLocalTransform(node: any): number {
      return setHolderLocalTransform(node, true);
    }
    override get attrs(): AttrSpecMap {
      // The spread comes first, so this optional transform replaces the one from the floating
      // base. The defaults are read through this, so a kind mixed in on top supplies its own: 35,
      // 45, 890, 60 for a title.
      return { ...super.attrs, type_id: new AttrSpec({}), transform: transformAttr(this.transformDefaults, true) };
    }
    override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      registerInheritedHolderState(stateMap, this.name);
    }
  }
  return Inheriting;
}

export class LayoutHolderType extends InheritingHolder(HolderType) {
  static override getSelfPropertyName(): any {
    // The second name is shared with MasterHolderType, so one flag covers both levels.
    return ['LayoutHolder', 'MasterModeHolder'];
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // Layout holders stand in the middle: they take their placement as slide holders do, and
    // register the same marking as master holders.
    registerHolderMarking(stateMap, this.name);
  }
}

export class SlideHolderType extends InheritingHolder(HolderType) {
  static override getSelfPropertyName(): any {
    return 'SlideHolder';
  }
}

/**
 * The base class for each level, to which a kind is then applied.
 */
const LEVEL_TYPES: Readonly<Record<HolderLevel, Ctor<HolderType>>> = {
  master: MasterHolderType,
  layout: LayoutHolderType,
  slide: SlideHolderType,
};

const capital = (level: HolderLevel) => level[0].toUpperCase() + level.slice(1);

/** One kind of placeholder on one level: its flags, `holderType`, default placement and sources. */
function holderKindMixin(kindName: HolderKindName) {
  const kind = HOLDER_KINDS[kindName];
  return function <T extends Ctor<HolderType>>(Base: T, level: HolderLevel) {
    // For the title kind on layouts these are TitleHolder and TitleLayoutHolder: one name for the
    // kind on any level, one for the exact pair.
    const kinds = [`${kind.flag}Holder`, `${kind.flag}${capital(level)}Holder`];
    abstract class KindHolder extends Base {
      static getSelfPropertyName(): any {
        return kinds;
      }
      override get holderType(): string {
        return kind.holderType;
      }
      override get holderKind(): HolderKindName {
        return kindName;
      }
      get layoutHolderTypeCheckKey(): string | undefined {
        // Only a master holder names a counterpart, for example isTitleLayoutHolder; the other
        // levels give undefined.
        return level === 'master' ? `is${kind.flag}LayoutHolder` : undefined;
      }
      override get transformDefaults(): TransformDefaults {
        return kind.transform;
      }
      /** Sources of a placeholder of this kind in `first`, else `second`. */
      getInheritHolders(holder: any, first: any, second?: any): any[] {
        // Inside the method the bare name means the imported function, so this does not call
        // itself. The find_inherited_holder step uses the first entry of the result.
        return getInheritHolders(holder, first, second);
      }
    }
    return KindHolder;
  };
}

export const TitleHolder = holderKindMixin('title');
export const SubTitleHolder = holderKindMixin('sub_title');
export const BodyHolder = holderKindMixin('body');
export const PageNumHolder = holderKindMixin('page_number');

const KIND_MIXINS: Readonly<Record<HolderKindName, ReturnType<typeof holderKindMixin>>> = {
  title: TitleHolder,
  sub_title: SubTitleHolder,
  body: BodyHolder,
  page_number: PageNumHolder,
};

/** The holder type of one kind on one level, e.g. the title holder of layouts. */
export function createHolderType(kindName: HolderKindName, level: HolderLevel): typeof HolderType {
  // The level class is the base and the kind is laid over it, so the kind's getters win over the
  // undefined ones in HolderType. For body on slide this yields a SlideHolderType with holderType
  // body and a default box of 890 by 350.
  return KIND_MIXINS[kindName](LEVEL_TYPES[level], level) as unknown as typeof HolderType;
}
