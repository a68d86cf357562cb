/*
 * Maps language codes to dynamic imports and returns the texts of the requested one. Calling a map
 * entry starts its import, so listing the codes loads nothing. An unknown code makes loadKitTexts
 * reject, which in turn fails the language change that asked for it.
 */
import type { Sections } from '../strings/i18n-manager';

type Chunk = { default: Sections };

/** One lazily loaded chunk per language code. */
const chunks: Record<string, () => Promise<Chunk>> = {
  chs: () => import('./chs'),
  cht: () => import('./cht'),
  csy: () => import('./csy'),
  dan: () => import('./dan'),
  enu: () => import('./enu'),
  fre: () => import('./fre'),
  ger: () => import('./ger'),
  hun: () => import('./hun'),
  ita: () => import('./ita'),
  jpn: () => import('./jpn'),
  krn: () => import('./krn'),
  nld: () => import('./nld'),
  nor: () => import('./nor'),
  plk: () => import('./plk'),
  ptb: () => import('./ptb'),
  ptg: () => import('./ptg'),
  rus: () => import('./rus'),
  spn: () => import('./spn'),
  sve: () => import('./sve'),
  tha: () => import('./tha'),
  trk: () => import('./trk'),
};

/**
 * Taken from the map's keys, so a new chunk entry is listed here without further work.
 */
export const kitLanguageCodes = Object.keys(chunks);

/** The built-in text source: the chunk of a language code, loaded on demand. */
export async function loadKitTexts(code: string): Promise<Sections> {
  // The own-property check keeps a code such as "constructor" from finding an inherited function.
  const load = Object.hasOwn(chunks, code) ? chunks[code] : undefined;
  if (!load) throw new Error(`no kit texts for language "${code}"`);
  return (await load()).default;
}
