import { FormulaError, createConditionItemClasses } from '../../model/index.ts';
import { BaseFormulaItem, FormulaItem } from '../formula-items.ts';
import type { FormulaParser } from '../formula-parser.ts';
import { valueToFormulaText } from '../formula-value-transfer.ts';
import { tokenize } from '../token-list.ts';

const { LinkProbeItem: ProbeBase } = createConditionItemClasses(FormulaItem, BaseFormulaItem);

/** A bare item that evaluates one IMPORTRANGE call alone to learn which link it names. */
export class LinkProbeItem extends ProbeBase {}

interface Frame {
  texts: string[];
  depth: number;
}

/**
 * The formula with every IMPORTRANGE call on one of the links replaced by the literal of its current
 * value; a call still loading becomes #REF!. Calls left open keep their text.
 */
export function unlinkFormula(
  formula: string,
  linkIds: ReadonlySet<string>,
  parser: FormulaParser,
  sheetId: string,
): string {
  const stack: Frame[] = [{ texts: [], depth: 0 }];
  for (const token of tokenize(formula).getTokens()) {
    const text = token.getText();
    const top = stack[stack.length - 1];
    if (token.isFunction() && text.toUpperCase() === 'IMPORTRANGE') {
      stack.push({ texts: [text], depth: 0 });
      continue;
    }
    top.texts.push(text);
    if (token.isLeftParenthesis()) top.depth++;
    else if (token.isRightParenthesis()) {
      top.depth--;
      if (top.depth === 0 && stack.length > 1) {
        stack.pop();
        const call = top.texts.join('');
        const probe = new LinkProbeItem();
        const result = parser.exec(call, { sheetId, item: probe });
        const linkId = probe.getLinkId();
        let replaced = call;
        if (linkId !== undefined && linkIds.has(linkId)) {
          const value = result.error ?? result.result;
          replaced = value === FormulaError.LOADING ? FormulaError.REF.message : valueToFormulaText(value);
        }
        stack[stack.length - 1].texts.push(replaced);
      }
    }
  }
  // An unclosed call goes back into its outer frame unchanged.
  while (stack.length > 1) {
    const open = stack.pop()!;
    stack[stack.length - 1].texts.push(open.texts.join(''));
  }
  return stack[0].texts.join('');
}
