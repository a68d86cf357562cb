import { AttrSpec, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { registerHolderState, setHolderLocalTransform } from './floating-state.ts';
import { registerHolderMarking } from './inherit-marking.ts';
import { SimpleTextBoxType, transformAttr, type TransformDefaults } from './floating-types.ts';

export { HOLDER_KINDS, type HolderKind, type HolderKindName, type HolderLevel } from './holder-kinds.ts';
import { HOLDER_KINDS, type HolderKindName, type HolderLevel } from './holder-kinds.ts';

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
    override setLocalTransform(node: any): number {
      return setHolderLocalTransform(node, inheriting);
    }
    override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
      registerHolderState(stateMap, this.name, inheriting);
      if (level !== 'slide') registerHolderMarking(stateMap, this.name);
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
