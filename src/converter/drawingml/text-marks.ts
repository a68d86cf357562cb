import type { Theme } from '../ooxml';
import { resolveThemeFont } from '../ooxml';
import { cssHex } from './drawing-context';
import type { RunProps } from './text-props';

export type MarkJson = { _: string } & Record<string, unknown>;

const CJK = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/;

function sizeText(pt: number): string {
  return `${Math.round(pt * 100) / 100}pt`;
}

/** The typeface a run shows: its East Asian face for CJK text, else its Latin face. */
export function runFont(run: RunProps, theme: Theme, text = ''): string | undefined {
  const latin = resolveThemeFont(run.latin, theme);
  const ea = resolveThemeFont(run.ea, theme);
  if (ea && CJK.test(text)) return ea;
  return latin ?? ea;
}

/** The engine's text marks for resolved character properties. */
export function runMarks(run: RunProps, theme: Theme, text = '', scale = 1): MarkJson[] {
  const marks: MarkJson[] = [];
  if (run.size !== undefined) marks.push({ _: 'font_size', value: sizeText(Math.max(1, run.size * scale)) });
  const font = runFont(run, theme, text);
  if (font) marks.push({ _: 'font_family', value: font });
  // "off" as the file writes it, so that it wins over a master's or layout's "on"
  const toggles = [
    ['strong', run.bold],
    ['em', run.italic],
    ['underline', run.underline],
    ['strike', run.strike],
  ] as const;
  for (const [name, on] of toggles) {
    if (on) marks.push({ _: name });
    else if (on === false) marks.push({ _: name, value: false });
  }
  if (run.color) marks.push({ _: 'color', value: cssHex(run.color) });
  if (run.highlight) marks.push({ _: 'background_color', value: cssHex(run.highlight) });
  if (run.baseline && run.baseline > 0) marks.push({ _: 'superscript' });
  else if (run.baseline && run.baseline < 0) marks.push({ _: 'subscript' });
  return marks;
}
