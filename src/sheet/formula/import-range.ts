import { tokenize } from './token-list.ts';

const CALL = /IMPORTRANGE\(/;
// The two shapes of a share link whose document key IMPORTRANGE needs.
const LINK_SHAPES = [/\/zz\/r\/(\w+)/, /k\/s\/(\w+\/[\w-]+)/];

/** A share link pasted as IMPORTRANGE's first argument becomes the document key it names. */
export function normalizeImportRange(text: string): string {
  if (!CALL.test(text.toUpperCase())) return text;
  const tokens = tokenize(text).flatten();
  let changed = false;
  for (let i = 0; i < tokens.length - 1; i++) {
    const t = tokens[i];
    if (!t.isFunction() || t.getText().toUpperCase() !== 'IMPORTRANGE' || !tokens[i + 1].isLeftParenthesis()) continue;
    let j = i + 2;
    while (j < tokens.length && tokens[j].isWhitespace()) j++;
    const arg = tokens[j];
    if (!arg?.isString()) continue;
    const literal = arg.getText();
    let best: { index: number; key: string } | null = null;
    for (const shape of LINK_SHAPES) {
      const m = shape.exec(literal);
      if (m && (!best || m.index < best.index)) best = { index: m.index, key: m[1] };
    }
    if (!best) continue;
    arg.setValue(`"${best.key}"`);
    changed = true;
  }
  return changed ? tokens.map((t) => t.getText()).join('') : text;
}
