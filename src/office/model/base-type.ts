/*
 * Gives a type its name, its set of kinds and cached answers about its attributes. Construction
 * stores the identity, turns selected getters into fixed properties and gathers the kinds declared
 * along the class chain. Afterwards `is` answers from that set or from a flag on the instance, and
 * attribute calls pass the type's `attrs` to AttrSpec. Preset attributes, settability and kind
 * answers are worked out on first use and then reused, so what they depend on should not change
 * later.
 */
import { AttrSpec } from './attr-spec.ts';
import type { Attrs, AttrSpecMap } from './attr-spec-base.ts';

export type KindDeclaration = string | readonly string[] | null | undefined;
export type TypeFilter = string | ((type: any) => boolean) | null | undefined;

const EMPTY_SPECS: AttrSpecMap = Object.freeze({});
/**
 * A separate marker is needed because null is a valid outcome of `createPresetAttrs`.
 */
const UNCOMPUTED = Symbol('uncomputed');

/** The own `getSelfPropertyName` of each class in the chain, nearest first. */
export function collectKindNames(cls: any): (() => KindDeclaration)[] {
  const out: (() => KindDeclaration)[] = [];
  for (let c = cls; c && typeof c.getSelfPropertyName === 'function'; c = Object.getPrototypeOf(c)) {
    // The own-property test keeps a class that merely inherits the method from adding its parent's
    // function a second time.
    if (Object.hasOwn(c, 'getSelfPropertyName')) out.push(c.getSelfPropertyName);
  }
  return out;
}

function addKinds(target: Set<string>, declaration: KindDeclaration): void {
  if (typeof declaration === 'string') target.add(declaration);
  else if (Array.isArray(declaration)) for (const name of declaration) target.add(name);
}

/** Common base of node types and mark types: identity, kinds, preset attributes. */
export class BaseType {
  readonly name: string;
  readonly schema: any;
  readonly type: this;
  readonly propertyMap: ReadonlySet<string>;
  private presetAttrs: Attrs | null | typeof UNCOMPUTED = UNCOMPUTED;
  private _isSettableAttrs: boolean | undefined;
  private readonly kindCache = new Map<string, boolean>();

  static getSelfPropertyName(): KindDeclaration {
    return undefined;
  }

  constructor(name: string, schema: any) {
    this.name = name;
    this.schema = schema;
    this.type = this;
    // Must follow the name assignment, since `className` is built from it. Subclass fields are not
    // yet initialised here, so a getter on the freeze list cannot rely on them.
    this.freezeProperties();
    const kinds = new Set<string>();
    // Each declaration runs with the concrete class as `this`, not the class that declares it.
    for (const declare of collectKindNames(this.constructor)) addKinds(kinds, declare.call(this.constructor));
    this.propertyMap = kinds;
  }

  protected freezeProperties(): void {
    for (const key of this.getFreezeList()) {
      const value = (this as any)[key];
      // The own property hides the prototype getter and rejects later writes with a TypeError. An
      // undefined value is skipped, which leaves the getter live.
      if (value !== undefined) Object.defineProperty(this, key, { value, writable: false, enumerable: true });
    }
  }

  getFreezeList(): string[] {
    return ['className'];
  }

  get classPrefix(): string {
    return 'quor-o-doc-vlm-';
  }

  get className(): string {
    // The global pattern replaces all underscores: `hard_break` ends in `hard-break`.
    return this.classPrefix + this.name.replace(/_/g, '-');
  }

  get attrs(): AttrSpecMap {
    return EMPTY_SPECS;
  }

  createPresetAttrs(): Attrs | null {
    return AttrSpec.defaultAttrs(this.attrs);
  }

  /**
   * Callers receive the same object each time and must treat it as read-only.
   */
  getPresetAttrs(): Attrs | null {
    if (this.presetAttrs === UNCOMPUTED) this.presetAttrs = this.createPresetAttrs();
    return this.presetAttrs;
  }

  isSettableAttrs(): boolean {
    if (this._isSettableAttrs === undefined) this._isSettableAttrs = AttrSpec.isSettableAttrs(this.attrs);
    return this._isSettableAttrs;
  }

  /** Kind test: a declared kind, else the flag `is` + kind (capitalised kinds) or the member named kind. */
  is(kind: string): boolean {
    // False answers are cached too, hence the comparison with undefined and not a truthiness test.
    let result = this.kindCache.get(kind);
    if (result === undefined) {
      if (this.propertyMap.has(kind)) result = true;
      else {
        // 65 to 90 are the codes of A to Z. 'Shiny' therefore reads `isShiny`, while 'isShiny' and
        // 'shiny' are read as they stand.
        const code = kind.charCodeAt(0);
        const member = code >= 65 && code <= 90 ? 'is' + kind : kind;
        // The member is read and not called, so a flag has to be a getter or a field; a method
        // would count as true.
        result = !!(this as any)[member];
      }
      this.kindCache.set(kind, result);
    }
    return result;
  }

  /** Forgets cached kind answers; flags that depend on late compilation (isLeaf) call it. */
  protected resetKindCache(): void {
    this.kindCache.clear();
  }

  /**
   * Works without an instance and so sees declared kinds alone, not flags such as `isLeaf`.
   */
  static is(kind: string): boolean {
    for (const declare of collectKindNames(this)) {
      const d = declare.call(this);
      if (d === kind || (Array.isArray(d) && d.includes(kind))) return true;
    }
    return false;
  }

  static ensureFilter(filter: TypeFilter): (type: any) => boolean {
    if (typeof filter === 'string') return (type) => !!type && type.is(filter);
    if (typeof filter === 'function') return filter;
    // No filter means no match, so a caller wanting all types has to pass a function.
    return () => false;
  }

  settableAttrValues(values: any): Attrs | null {
    return AttrSpec.settableAttrValues(this.attrs, values);
  }
  completeAttrValues(values: any): Attrs {
    return AttrSpec.completeAttrValues(this.attrs, values);
  }
  clearBackwardAttrValues(values: any): Attrs | null {
    return AttrSpec.clearBackwardAttrValues(this.attrs, values);
  }
  /**
   * May return the given object itself when nothing needed fixing, and undefined when it is not an
   * object.
   */
  fixAttrValues(values: any): Attrs | undefined {
    return AttrSpec.fixAttrValues(this.attrs, values);
  }
}
