import { childComponents } from '../../widgets';

/** A kit window is a component instance; anything else is a host framework window. */
export function isKitWindow(w: any): boolean {
  return !!w && typeof w === 'object' && '$' in w && typeof w.$options === 'object';
}

/** Whether a component definition is, or extends, the named one. */
export function definitionIs(def: any, name: string): boolean {
  const seen = new Set<any>();
  while (def && !seen.has(def)) {
    seen.add(def);
    if (def.name === name) return true;
    def = def.extends;
  }
  return false;
}

export function instanceIs(vm: any, name: string): boolean {
  return !!vm?.$ && definitionIs(vm.$.type, name);
}

/** The first component of the tree, depth first and the root first, that is or extends the named one. */
export function findWindowIn(vm: any, name: string): any {
  if (!vm) return undefined;
  if (instanceIs(vm, name)) return vm;
  for (const child of childComponents(vm)) {
    const found = findWindowIn(child, name);
    if (found) return found;
  }
  return undefined;
}
