// The faces a stored document or deck is set in, loaded before its first layout: lines are broken
// in the faces there when they are measured, and a face that arrives later changes only how the
// text is painted, not where its lines break or its pages end.

import { FACE_WAIT_MS, facesPending, facesSettled, requestFaces } from './face-loads.ts';
import { cssFontFamilyList } from './font-substitution.ts';
import { installWebFaces } from './web-face-sheet.ts';

// a large file's content is walked this far: its faces are few, and are named early
const MAX_VISITS = 200_000;
const MAX_SAMPLES = 8;
// a file names few families; a hostile one naming thousands asks for the first only
const MAX_FAMILIES = 32;
const PAST_LATIN_1 = /[\u0100-\uffff]/g;

interface Found {
  families: Set<string>;
  bold: boolean;
  italic: boolean;
  boldItalic: boolean;
  /** a text from each block of letters past Latin-1, so that the faces of those letters load too */
  samples: Map<number, string>;
  visits: number;
  /** a text whose own marks and paragraph's marks name no face */
  unnamed: boolean;
  /** the default style names a face, which such a text takes */
  styled: boolean;
}

const namesFace = (marks: unknown): boolean =>
  Array.isArray(marks) && marks.some((m) => (m as { _?: unknown } | null)?._ === 'font_family');

function walk(node: unknown, found: Found, depth: number, inFace = false): void {
  if (++found.visits > MAX_VISITS || depth > 64) return;
  if (typeof node === 'string') {
    if (found.samples.size >= MAX_SAMPLES) return;
    // the opening of a text shows its scripts
    for (const wide of node.slice(0, 256).matchAll(PAST_LATIN_1)) {
      const block = wide[0].charCodeAt(0) >> 7;
      if (!found.samples.has(block)) found.samples.set(block, node.slice(wide.index, wide.index + 64));
      if (found.samples.size >= MAX_SAMPLES) break;
    }
    return;
  }
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    let bold = false;
    let italic = false;
    for (const item of node) {
      const mark = (item as { _?: unknown } | null)?._;
      if (mark === 'strong') bold = true;
      else if (mark === 'em') italic = true;
      walk(item, found, depth + 1, inFace);
    }
    found.bold ||= bold;
    found.italic ||= italic;
    found.boldItalic ||= bold && italic;
    return;
  }
  const record = node as Record<string, unknown>;
  if (
    record._ === 'font_family' &&
    typeof record.value === 'string' &&
    record.value.trim() &&
    found.families.size < MAX_FAMILIES
  )
    found.families.add(record.value);
  const attrs = record.attrs as Record<string, unknown> | undefined;
  const faced = namesFace(attrs?.textMarks);
  if (record.type === 'style_paragraph' && faced && !attrs?.headingId) found.styled = true;
  if (record.type === 'text' && !inFace && !namesFace(record.marks)) found.unnamed = true;
  for (const key in record) walk(record[key], found, depth + 1, inFace || faced);
}

/**
 * The font shorthands the texts of a stored document or deck (its JSON) are set in, one per family
 * and style the content uses, and texts of the letters past Latin-1 it holds. `unnamed` is the
 * family a text naming no face is drawn in (the content's own default), asked for when one does.
 */
export function contentFonts(content: unknown, unnamed?: string): ContentFaces {
  const found: Found = {
    families: new Set(),
    bold: false,
    italic: false,
    boldItalic: false,
    samples: new Map(),
    visits: 0,
    unnamed: false,
    styled: false,
  };
  walk(content, found, 0);
  if (unnamed?.trim() && found.unnamed && !found.styled) found.families.add(unnamed);
  const styles = ['normal normal'];
  if (found.bold) styles.push('normal bold');
  if (found.italic) styles.push('italic normal');
  if (found.boldItalic) styles.push('italic bold');
  // names written apart that stand for one list ("Calibri", "Calibri, sans-serif") are asked for once
  const lists = new Set([...found.families].map((family) => cssFontFamilyList(family)));
  const fonts = [...lists].flatMap((list) => styles.map((style) => `${style} 12px ${list}`));
  return { fonts, samples: [...found.samples.values()] };
}

export interface ContentFaces {
  fonts: string[];
  samples: string[];
}

/**
 * Declares the shipped faces in each page given (the viewer's page, the frames text is measured
 * in: each loads faces of its own) and asks there for the faces of the content, its JSON or the
 * fonts `contentFonts` found in it. A wait for them, true once all have loaded or failed, false at
 * `limit`; null when none is on its way.
 */
export function contentFacesReady(
  content: unknown,
  pages: readonly (Document | null | undefined)[],
  limit = FACE_WAIT_MS,
): Promise<boolean> | null {
  const { fonts, samples } = isContentFaces(content) ? content : contentFonts(content);
  if (!fonts.length) return null;
  for (const page of pages) {
    if (!page?.fonts) continue;
    installWebFaces(page);
    for (const font of fonts) {
      requestFaces(font, '', page.fonts);
      for (const sample of samples) requestFaces(font, sample, page.fonts);
    }
  }
  return facesPending() ? facesSettled(limit) : null;
}

function isContentFaces(value: unknown): value is ContentFaces {
  const v = value as Partial<ContentFaces> | null;
  return !!v && Array.isArray(v.fonts) && Array.isArray(v.samples) && Object.keys(v).length === 2;
}
