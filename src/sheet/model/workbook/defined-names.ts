import { isPlainObject } from '../object-utils.ts';

export interface DefinedName {
  name: string;
  value: string;
}

export const GLOBAL_SCOPE = 'global';

/**
 * Defined names by scope ("global" or a sheet id), looked up without regard to case. The formula engine
 * replaces this store with its own name manager, which adds dependency tracking on the same contract.
 */
export class DefinedNames {
  protected readonly scopes = new Map<string, Map<string, DefinedName>>();

  init(define: unknown): void {
    if (!isPlainObject(define)) return;
    for (const scope of Object.keys(define)) {
      const names = define[scope];
      if (!isPlainObject(names)) continue;
      for (const name of Object.keys(names)) {
        const value = names[name];
        if (value === '' || value === null || value === undefined) continue;
        this.set(name, String(value), scope);
      }
    }
  }

  getVariable(name: string, scope: string = GLOBAL_SCOPE): DefinedName | undefined {
    return this.scopes.get(scope || GLOBAL_SCOPE)?.get(name.toLowerCase());
  }

  has(name: string, scope: string = GLOBAL_SCOPE): boolean {
    return this.getVariable(name, scope) !== undefined;
  }

  set(name: string, value: string, scope: string = GLOBAL_SCOPE): void {
    const key = scope || GLOBAL_SCOPE;
    let names = this.scopes.get(key);
    if (!names) this.scopes.set(key, (names = new Map()));
    names.set(name.toLowerCase(), { name, value });
  }

  remove(name: string, scope: string = GLOBAL_SCOPE): DefinedName | undefined {
    const names = this.scopes.get(scope || GLOBAL_SCOPE);
    const entry = names?.get(name.toLowerCase());
    if (entry) names!.delete(name.toLowerCase());
    return entry;
  }

  /** Every name as {name, value, scope}, scopes in the order they appeared. */
  list(): (DefinedName & { scope: string })[] {
    const result: (DefinedName & { scope: string })[] = [];
    for (const [scope, names] of this.scopes) for (const entry of names.values()) result.push({ ...entry, scope });
    return result;
  }

  toJSON(): Record<string, Record<string, string>> {
    const json: Record<string, Record<string, string>> = {};
    for (const [scope, names] of this.scopes) {
      if (names.size === 0) continue;
      const out: Record<string, string> = (json[scope] = {});
      for (const entry of names.values()) out[entry.name] = entry.value;
    }
    return json;
  }
}
