import { versioned } from '../../lumo/version';

export type LanguageTable = Record<string, Record<string, string>>;

let table: LanguageTable | undefined;
let loading: Promise<void> | undefined;

/** Loads the language file once per page; later calls share the first call's result, whatever code. */
export function loadI18n(code: string): Promise<void> {
  loading ??= (async () => {
    const response = await fetch(versioned('i18n/' + encodeURIComponent(code) + '.json'));
    // the body is read whatever the status: a missing file fails in the reading
    const data: unknown = await response.json();
    if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('Invalid language file ' + code);
    table = data as LanguageTable;
  })();
  return loading;
}

/** Installs a table directly (tests, hosts that embed the texts). */
export function setLanguageTable(t: LanguageTable | undefined): void {
  table = t;
}

/** Forgets the loaded language so a test can load again. */
export function resetI18n(): void {
  table = undefined;
  loading = undefined;
}

export function formatText(text: string, args: readonly unknown[]): string {
  if (!args.length) return text;
  // a placeholder without an argument stays as it is
  return text.replace(/\{(\d+)\}/g, (whole, n: string) => (Number(n) < args.length ? String(args[Number(n)]) : whole));
}

/** The text of `section`/`key`, formatted with `args`; a missing text reads "section:key". */
export function _T(section: string, key: string, ...args: unknown[]): string {
  const sect = table?.[section];
  const text = sect && typeof sect === 'object' ? sect[key] : undefined;
  if (typeof text !== 'string' || text === '') return section + ':' + key;
  return formatText(text, args);
}

const OPENER_KEYS: Readonly<Record<string, string>> = {
  Tessel: 'open_tessel',
  Scrivo: 'open_scrivo',
  Moviq: 'open_video',
  Cinevo: 'open_cinevo',
};

/** The label of an external opener id; an unknown opener has no label. */
export function getExternalOpenString(opener: string): string {
  const key = Object.hasOwn(OPENER_KEYS, opener) ? OPENER_KEYS[opener] : undefined;
  return key ? _T('toolbar', key) : '';
}
