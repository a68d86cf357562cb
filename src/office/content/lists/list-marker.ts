import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { getListCounter, isSymbolFont } from '../../model/index.ts';
import { bulletChar, isBulletFormat } from './list-formats.ts';

export interface MarkerPiece {
  text: string;
  bullet: boolean;
}

/** The number of one level written in its format; empty for negative, non-numeric or unknown. */
export function writeLevelNumber(format: string, value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return '';
  const counter = getListCounter(format);
  return counter ? counter.write(value) : '';
}

/** The pieces of a marker: literal text, and for each %N the marker of level N-1. */
export function markerPieces(template: string, configs: readonly any[], path: readonly number[]): MarkerPiece[] {
  const out: MarkerPiece[] = [];
  const text = String(template ?? '');
  let literal = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const next = text[i + 1];
    if (ch === '%' && next !== undefined && next >= '0' && next <= '9') {
      i++;
      const d = Number(next);
      if (d === 0) continue;
      const level = d - 1;
      if (path[level] === undefined) continue;
      const format = configs[level]?.format ?? '';
      if (literal) {
        out.push({ text: literal, bullet: false });
        literal = '';
      }
      if (isBulletFormat(format)) out.push({ text: bulletChar(format), bullet: true });
      else out.push({ text: writeLevelNumber(format, path[level]), bullet: false });
      continue;
    }
    literal += ch;
  }
  if (literal) out.push({ text: literal, bullet: false });
  return out.filter((p) => p.text !== '');
}

export function isSymbolListFont(name: unknown): boolean {
  if (typeof name !== 'string' || !name) return false;
  const lower = name.toLowerCase();
  return isSymbolFont(name) || lower.includes('dingbats') || lower.includes('symbol');
}

/** The marker as a document fragment; bullets are wrapped in Arial unless the list font is a symbol font. */
export function markerFragment(doc: Document, pieces: readonly MarkerPiece[], symbolFont: boolean): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const piece of pieces) {
    if (piece.bullet && !symbolFont) {
      const span = doc.createElement('span');
      // with its stand-ins and kind: a device without Arial draws bullets in a sans-serif face too
      span.style.fontFamily = cssFontFamilyList('Arial');
      span.style.fontWeight = 'normal';
      span.textContent = piece.text;
      fragment.appendChild(span);
    } else fragment.appendChild(doc.createTextNode(piece.text));
  }
  return fragment;
}
