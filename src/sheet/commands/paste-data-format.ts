import { detectHyperlink } from '../model/index.ts';
import { PasteValueKind, type PastedValue } from './pasted-html-table.ts';
import type { PastedLink } from './paste-internal.ts';
import type { PasteMode } from './paste-operations.ts';

type Rows<T> = (T | null | undefined)[][];
export type NumberFormatRows = Rows<{ fc: string | number }>;

// Control characters other than line feed and carriage return never reach a cell.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
export const cleanText = (text: string): string => text.replace(CONTROL, '').replace(/\u00a0/g, ' ');

const isGeneral = (fc: string | number | null | undefined) =>
  fc === null || fc === undefined || fc === '' || fc === 0 || String(fc).toLowerCase() === 'general';

type RichJSON = { v?: { tx?: unknown }[] };

function cleanValue(p: PastedValue): PastedValue {
  const { value, type } = p;
  if (typeof value === 'string')
    return { type, value: type === PasteValueKind.Normal ? cleanText(value).trim() : cleanText(value) };
  const runs = type === PasteValueKind.RichText ? (value as RichJSON | null)?.v : undefined;
  if (!Array.isArray(runs)) return p;
  const v = runs.map((run) => (typeof run?.tx === 'string' ? { ...run, tx: cleanText(run.tx) } : run));
  return { type, value: { ...(value as object), v } };
}

/**
 * The pasted values made ready to write, with the number formats they go with. Texts lose control
 * characters and no-break spaces; typed text is trimmed too and is read as typed input where it lands.
 * A General number format gives way (an empty entry) to the format the typed value implies.
 * No data in a format-only paste.
 */
export function handleDataFormat<F extends { numberFormat?: NumberFormatRows }>(
  data: Rows<PastedValue> | undefined,
  format: F | undefined,
  mode: PasteMode,
): { data: (PastedValue | null)[][] | null; format: F | undefined } {
  if (!data || mode === 'format') return { data: null, format };
  const cleaned = data.map((row) => Array.from(row ?? [], (p) => (p ? cleanValue(p) : null)));
  if (!format?.numberFormat) return { data: cleaned, format };
  const numberFormat = format.numberFormat.map((row) =>
    Array.from(row ?? [], (entry) => (entry && !isGeneral(entry.fc) ? entry : null)),
  );
  return { data: cleaned, format: { ...format, numberFormat } };
}

/**
 * The links of the pasted cells: those the paste carries, and in a full paste a web address typed in a
 * cell without one, as typing it into the cell would give.
 */
export function parseHyperlinks(
  data: Rows<PastedValue>,
  links: Rows<PastedLink> | undefined,
  mode: PasteMode,
): (PastedLink | null)[][] {
  const extras = mode === 'all' || mode === 'transpose';
  const height = Math.max(data.length, links?.length ?? 0);
  return Array.from({ length: height }, (_, r) => {
    const width = Math.max(data[r]?.length ?? 0, links?.[r]?.length ?? 0);
    return Array.from({ length: width }, (_, c) => {
      const link = links?.[r]?.[c];
      if (link) return link;
      const p = data[r]?.[c];
      if (!extras || p?.type !== PasteValueKind.Normal || typeof p.value !== 'string') return null;
      return detectHyperlink(cleanText(p.value).trim()) ?? null;
    });
  });
}
