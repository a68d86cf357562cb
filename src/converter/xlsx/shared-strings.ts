import type { ColorContext } from './colors';
import { RichTextCollector } from './rich-text-reader';
import type { CellValueRecord } from './snapshot-types';
import { readXml } from '../ooxml';

/**
 * The shared string table, streamed: a large table never becomes a tree. The strings go into
 * `strings` as they are read, so that a part cut short still gives those before the cut.
 */
export function readSharedStrings(
  text: string,
  part: string,
  colors: ColorContext,
  strings: CellValueRecord[] = [],
): CellValueRecord[] {
  const item = new RichTextCollector(colors);
  let depth = 0;
  let inItem = false;
  readXml(text, part, {
    open(name, attrs) {
      depth++;
      if (depth === 2 && name === 'si') {
        inItem = true;
        item.reset();
      } else if (inItem) item.open(name, attrs);
    },
    close(name) {
      if (depth === 2 && inItem) {
        strings.push(item.value());
        inItem = false;
      } else if (inItem) item.close(name);
      depth--;
    },
    text(chunk) {
      if (inItem) item.text(chunk);
    },
  });
  return strings;
}
