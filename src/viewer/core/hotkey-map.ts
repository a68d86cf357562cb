import { base, keyName as parserKeyName } from 'w3c-keyname';

export const HotkeyResult = {
  SUCCESS: 'success',
  FAILED: 'failed',
  DEFAULT: 'default',
} as const;
export type HotkeyResult = (typeof HotkeyResult)[keyof typeof HotkeyResult];

/** A binding is a function of the key event or a plain result value. */
export type HotkeyBinding = ((event: KeyboardEvent) => unknown) | HotkeyResult | boolean | null | undefined;
export type HotkeyBindings = Record<string, HotkeyBinding>;

const MODIFIER_ORDER = ['Shift', 'Cmd', 'Ctrl', 'Alt'] as const;
type Modifier = (typeof MODIFIER_ORDER)[number];

const RENAMED: Readonly<Record<string, string>> = {
  Escape: 'Esc',
  ' ': 'Space',
  Spacebar: 'Space',
  ArrowLeft: 'Left',
  ArrowRight: 'Right',
  ArrowUp: 'Up',
  ArrowDown: 'Down',
  Del: 'Delete',
};

const IGNORED = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock', 'Dead', 'Unidentified', 'OS']);

export function isApplePlatform(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return !!nav && /Mac|iP(hone|[oa]d)/.test(nav.platform ?? '');
}

function withModifiers(name: string, mods: ReadonlySet<Modifier>): string {
  return MODIFIER_ORDER.filter((m) => mods.has(m))
    .map((m) => m + '-')
    .join('')
    .concat(name);
}

/** Brings a written binding name ("Mod-Shift-g", "ctrl-shift-G") to the form key events get. */
export function normalizeKeyName(written: string, apple = isApplePlatform()): string {
  const parts = written.split(/-(?!$)/);
  let name = parts.pop() as string;
  const mods = new Set<Modifier>();
  for (const part of parts) {
    const p = part.toLowerCase();
    if (p === 'shift' || p === 's') mods.add('Shift');
    else if (p === 'cmd' || p === 'meta' || p === 'm') mods.add('Cmd');
    else if (p === 'ctrl' || p === 'control' || p === 'c') mods.add('Ctrl');
    else if (p === 'alt' || p === 'a') mods.add('Alt');
    else if (p === 'mod') mods.add(apple ? 'Cmd' : 'Ctrl');
    else throw new Error('Unrecognized modifier name: ' + part);
  }
  if (name.length === 1) name = name.toUpperCase();
  return withModifiers(RENAMED[name] ?? name, mods);
}

/** Key name -> binding, in the parser's notation. */
export class HotkeyMap {
  private readonly bindings = new Map<string, HotkeyBinding>();

  constructor(bindings: HotkeyBindings = {}) {
    for (const [name, binding] of Object.entries(bindings)) this.bindings.set(normalizeKeyName(name), binding);
  }

  get(name: string | undefined): HotkeyBinding {
    return name === undefined ? undefined : this.bindings.get(name);
  }

  has(name: string | undefined): boolean {
    return name !== undefined && this.bindings.has(name);
  }

  /** The key name of a key event, or none for keys the parser cannot name and AltGr input. */
  static keyName(event: KeyboardEvent): string | undefined {
    if (event.getModifierState?.('AltGraph')) return undefined;
    const mods = new Set<Modifier>();
    if (event.metaKey) mods.add('Cmd');
    if (event.ctrlKey) mods.add('Ctrl');
    if (event.altKey) mods.add('Alt');
    let name = parserKeyName(event);
    const unshifted = base[event.keyCode];
    if (/^[a-z]$/i.test(name) || (event.altKey && unshifted && /^[a-z0-9]$/i.test(unshifted))) {
      // letters (and Alt-typed symbols on letter/digit keys) are named by the key itself
      name = (unshifted && /^[a-z0-9]$/i.test(unshifted) ? unshifted : name).toUpperCase();
      if (event.shiftKey) mods.add('Shift');
    } else if (name.length === 1 && name !== ' ') {
      // a symbol: Shift is folded into the character it typed ("+"), unless it typed nothing new
      if (event.shiftKey && unshifted === name) mods.add('Shift');
    } else {
      if (IGNORED.has(name)) return undefined;
      name = RENAMED[name] ?? name;
      if (event.shiftKey) mods.add('Shift');
    }
    if (!name || IGNORED.has(name)) return undefined;
    return withModifiers(name, mods);
  }
}
