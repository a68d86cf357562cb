/*
 * Patches classes and objects at run time by writing members onto prototypes or single objects.
 * One group sets plain members and accessors, another reads a class's attribute map, edits a copy
 * and installs it again as a getter, and a third wraps an existing method or getter so the new one
 * can call the old. Wrapping and attribute edits look up the current member through the prototype
 * chain first, so the order in which patches are applied decides the result.
 */
import type { AttrSpec, AttrSpecOptions } from './attr-spec.ts';
import { AttrSpecBase } from './attr-spec-base.ts';

type AnyClass = { prototype: any };

/**
 * Returns the nearest descriptor on the prototype chain rather than the value, so a getter is
 * found without being run and callers can tell accessors from data members.
 */
function findMember(object: object, name: string): PropertyDescriptor | undefined {
  for (let o: any = object; o; o = Object.getPrototypeOf(o)) {
    const desc = Object.getOwnPropertyDescriptor(o, name);
    if (desc) return desc;
  }
  return undefined;
}

/**
 * Instances of classes fail here because their prototype is neither Object.prototype nor null,
 * which is how an options record is told apart from a spec object.
 */
function isPlainRecord(value: unknown): value is Record<string, any> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Sets a shared member: mode true always; false only when no class in the chain has it; absent only when the class itself lacks it. */
export function mixin(cls: AnyClass, name: string, value: unknown, mode?: boolean): void {
  const proto = cls.prototype;
  // The in operator also sees Object.prototype, so with false a name such as toString counts as
  // present; hasOwn looks at this class alone.
  if (mode === true || (mode === false ? !(name in proto) : !Object.hasOwn(proto, name))) {
    Object.defineProperty(proto, name, { value, configurable: true, enumerable: true, writable: true });
  }
}

export function mixinProperty(cls: AnyClass, name: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(cls.prototype, name, { configurable: true, ...descriptor });
}

export function mixinValue(cls: AnyClass, name: string, value: unknown): void {
  mixinProperty(cls, name, { value, enumerable: true, writable: true });
}

export function mixinSetterGetter(cls: AnyClass, name: string, set: (v: any) => void, get: () => any): void {
  mixinProperty(cls, name, { set, get });
}

export function mixinSetter(cls: AnyClass, name: string, set: (v: any) => void): void {
  mixinProperty(cls, name, { set });
}

export function mixinGetter(cls: AnyClass, name: string, get: () => any): void {
  mixinProperty(cls, name, { get });
}

export function mixinGetterValue(cls: AnyClass, name: string, value: unknown): void {
  mixinGetter(cls, name, () => value);
}

function currentAttrs(cls: AnyClass): Record<string, AttrSpecBase> {
  const desc = findMember(cls.prototype, 'attrs');
  if (!desc) return {};
  // The getter runs on a bare object made from the prototype, without the constructor, so an attrs
  // getter that reads instance fields finds them unset. The copy below lets callers add and delete
  // keys without touching the map in use.
  const value = desc.get ? desc.get.call(Object.create(cls.prototype)) : desc.value;
  return { ...(value ?? {}) };
}

/** Changes a type class's attribute map: null removes, a spec replaces, an options record adjusts the existing spec. */
export function mixinTypeAttrs(cls: AnyClass, changes: Record<string, any>): void {
  const attrs = currentAttrs(cls);
  for (const name of Object.keys(changes)) {
    const change = changes[name];
    if (change === null || change === undefined) delete attrs[name];
    else if (change instanceof AttrSpecBase || !isPlainRecord(change)) attrs[name] = change;
    else {
      const spec = attrs[name] as AttrSpec | undefined;
      // An options record needs a spec to adjust. Since the class is written only after the loop,
      // a throw here leaves it unchanged.
      if (!spec) throw new RangeError('Given attr name is invalid.');
      attrs[name] = spec.copy(change as AttrSpecOptions);
    }
  }
  mixinGetterValue(cls, 'attrs', Object.freeze(attrs));
}

export function mixinTypeAttr(cls: AnyClass, name: string, spec: AttrSpecBase | null): void {
  const attrs = currentAttrs(cls);
  if (spec) attrs[name] = spec;
  else delete attrs[name];
  mixinGetterValue(cls, 'attrs', Object.freeze(attrs));
}

export function mixinTypeAttrValue(cls: AnyClass, name: string, option: string, value: unknown): void {
  const spec = currentAttrs(cls)[name] as AttrSpec | undefined;
  if (!spec) throw new Error('Given attr name is invalid.');
  mixinTypeAttr(cls, name, spec.copy({ [option]: value }));
}

/** Sets a member of the object; with `use_super` the function receives the previous implementation first. */
export function mixinFunction<T extends object>(
  object: T,
  name: string,
  fn: (...args: any[]) => any,
  options?: { use_super?: boolean },
): T {
  if (options?.use_super) {
    // Looked up once, before the replacement: a lookup inside the wrapper would find the wrapper
    // itself and recurse without end. An accessor has no value in its descriptor, so it counts as
    // no previous function and the base returns undefined.
    const previous = findMember(object, name)?.value;
    const base = typeof previous === 'function' ? previous : () => undefined;
    (object as any)[name] = function (this: any, ...args: any[]) {
      return fn.call(this, base.bind(this), ...args);
    };
  } else (object as any)[name] = fn;
  return object;
}

export function defineMemberValue(object: object, name: string, value: unknown, _mode?: unknown): void {
  Object.defineProperty(object, name, { value, configurable: true, enumerable: true, writable: true });
}

export function defineMemberGetter(
  object: object,
  name: string,
  getter: (...args: any[]) => any,
  wrap = false,
  _mode?: unknown,
) {
  const previous = wrap ? findMember(object, name)?.get : undefined;
  const get = wrap
    ? function (this: any) {
        // The old getter is handed over as a function tied to the same instance, so the new getter
        // decides whether it runs.
        return getter.call(this, previous ? () => previous.call(this) : () => undefined);
      }
    : getter;
  Object.defineProperty(object, name, { get, configurable: true });
}

export function defineMemberConstant(object: object, name: string, value: unknown, _mode?: unknown): void {
  Object.defineProperty(object, name, { get: () => value, configurable: true });
}

export function defineMemberMethod(
  object: object,
  name: string,
  fn: (...args: any[]) => any,
  wrap = false,
  _mode?: unknown,
) {
  let value = fn;
  if (wrap) {
    const previous = findMember(object, name)?.value;
    const base = typeof previous === 'function' ? previous : () => undefined;
    value = function (this: any, ...args: any[]) {
      return fn.call(this, base.bind(this), ...args);
    };
  }
  // Non-enumerable like a method written in a class body, so for...in loops skip it.
  Object.defineProperty(object, name, { value, configurable: true, enumerable: false, writable: true });
}

/** Copies every own member with its exact description; duplicates fail unless overwriting. */
export function copyMembers<T extends object>(target: object, source: T, overwrite = false): T {
  // ownKeys includes symbols and non-enumerable names. Copying descriptors keeps a getter a getter
  // instead of storing its current value. Members ahead of a duplicate are already in place when
  // the error is thrown.
  for (const key of Reflect.ownKeys(source)) {
    if (!overwrite && Object.hasOwn(target, key)) {
      throw new Error('Trying to mixin duplicated member ' + String(key) + '.');
    }
    Object.defineProperty(target, key, Object.getOwnPropertyDescriptor(source, key)!);
  }
  return source;
}

export function copyMembersToClass<T extends object>(cls: AnyClass, source: T, overwrite = false): T {
  return copyMembers(cls.prototype, source, overwrite);
}
