/** Access to the host desktop page's globals; every lookup tolerates their absence. */
const page = (): any => (typeof window === 'undefined' ? undefined : (window as any));

export function kwt(): any {
  return page()?.QUOR?.KWT;
}

export function hostQuor(): any {
  return page()?.QUOR;
}

/** The desktop's status notice, skipped without a desktop. */
export function fireDesktopEvent(name: string, ...args: unknown[]): void {
  kwt()?.StatusNotifier?.fireEvent?.(name, ...args);
}

/** Height of the desktop's task bar; 0 without one. */
export function taskbarHeight(): number {
  const h = kwt()?.TaskBar?.height?.();
  return typeof h === 'number' ? h : 0;
}

/** The host's value function `_S`, or undefined. */
export function hostValue(key: string): any {
  const S = page()?._S;
  return typeof S === 'function' ? S(key) : undefined;
}

export function hasHostValueFn(): boolean {
  return typeof page()?._S === 'function';
}

/** The host window framework's window class, used to tell framework windows from kit ones. */
export function isFrameworkWindow(w: any): boolean {
  const Base = page()?.QUOR?.KWT?.Window ?? page()?.QUOR?.KWT?.Vaz?.Window;
  if (typeof Base === 'function' && w instanceof Base) return true;
  return !!w && typeof w === 'object' && !('$' in w) && w.isFrameworkWindow === true;
}
