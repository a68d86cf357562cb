/** The kinds of text-to-columns splitting; the operation always splits by delimiters. */
export const SplitType = Object.freeze({ Delimited: 0, FixedWidth: 1 });

export interface TextToColumnsOptions {
  delimiters?: string[];
  trimWhitespaces?: boolean;
  consecutiveAsOne?: boolean;
}

const QUOTE = '"';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The field without its quoting: inside the quoted part a doubled quote is one quote, a single one ends it. */
export function unquoteField(field: string): string {
  if (!field.startsWith(QUOTE)) return field;
  let out = '';
  let i = 1;
  for (; i < field.length; i++) {
    if (field[i] !== QUOTE) out += field[i];
    else if (field[i + 1] === QUOTE) {
      out += QUOTE;
      i++;
    } else break;
  }
  return out + field.slice(i + 1);
}

/** Cuts one text into fields at the delimiters, honouring double-quoted fields. */
export function splitText(text: string, options: TextToColumnsOptions = {}): string[] {
  const { delimiters = [','], trimWhitespaces = true, consecutiveAsOne = false } = options;
  const list = delimiters.filter((d) => typeof d === 'string' && d !== '');
  const finish = (field: string) => unquoteField(trimWhitespaces ? field.trim() : field);
  if (!list.length) return [finish(text)];
  const alt = list.map(escape).join('|');
  const delimiter = consecutiveAsOne ? `(?:${alt})+` : `(?:${alt})`;
  const notDelim = `(?:(?!${alt})[\\s\\S])`;
  const lead = trimWhitespaces ? `(?:(?!${alt})\\s)*` : '';
  const token = new RegExp(`(^$)|(${delimiter})|(${lead}"(?:[^"]|"")*(?:"|$)${notDelim}*)|(${notDelim}+)`, 'y');
  const fields: string[] = [];
  let lastWasDelimiter = false;
  let first = true;
  token.lastIndex = 0;
  while (token.lastIndex < text.length || first) {
    const match = token.exec(text);
    if (!match) break;
    if (match[2] !== undefined) {
      if (first || lastWasDelimiter) fields.push('');
      lastWasDelimiter = true;
    } else {
      fields.push(finish(match[0]));
      lastWasDelimiter = false;
    }
    first = false;
    if (match[0] === '') break;
  }
  if (lastWasDelimiter) fields.push('');
  return fields;
}
