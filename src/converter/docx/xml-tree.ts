import { OoxmlFormatError, readXml, type XmlElement } from '../ooxml';

// A document part may be large, but a part with millions of elements or thousands of nesting levels
// is damaged or hostile; both are refused before the walk that follows could suffer from them.
export const MAX_ELEMENTS = 2_000_000;
export const MAX_DEPTH = 400;

/** The element tree of a part, with caps on its size and depth. */
export function readPartTree(text: string, part: string): XmlElement {
  const root: XmlElement = { name: '', attrs: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  let count = 0;
  readXml(text, part, {
    open(name, attrs) {
      if (++count > MAX_ELEMENTS) throw new OoxmlFormatError(`Too many elements in ${part}`);
      if (stack.length > MAX_DEPTH) throw new OoxmlFormatError(`Elements nested too deeply in ${part}`);
      const element: XmlElement = { name, attrs, children: [], text: '' };
      stack[stack.length - 1].children.push(element);
      stack.push(element);
    },
    close() {
      stack.pop();
    },
    text(chunk) {
      // Only text-bearing leaves matter; whitespace between elements is dropped to save memory.
      const top = stack[stack.length - 1];
      if (top.children.length === 0) top.text += chunk;
    },
  });
  const top = root.children[0];
  if (!top) throw new OoxmlFormatError(`No content in ${part}`);
  return top;
}
