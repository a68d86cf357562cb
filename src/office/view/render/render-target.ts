export type RenderTarget = 'editor' | 'viewer' | 'general' | 'clipboard' | 'server';

// Each target with the groups it belongs to.
const TARGET_GROUPS: Record<string, readonly string[]> = {
  editor: ['major', 'display'],
  viewer: ['major', 'display'],
  general: ['minor', 'display'],
  clipboard: ['minor'],
  server: ['minor'],
};

export const DEFAULT_RENDER_TARGET: RenderTarget = 'general';

/** True when the target is the named target or belongs to the named group. */
export function isTargetMatch(target: string | null | undefined, nameOrGroup: string): boolean {
  const t = target || DEFAULT_RENDER_TARGET;
  return t === nameOrGroup || (TARGET_GROUPS[t]?.includes(nameOrGroup) ?? false);
}
