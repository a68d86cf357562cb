import { OoxmlFormatError, TreeBuilder, readXml, type XmlElement } from '../ooxml';

// A document part may be large, but a part with millions of elements is damaged or hostile and is
// refused; what is nested past thousands of levels is left out, so the walk that follows never meets it.
export const MAX_ELEMENTS = 2_000_000;
export const MAX_DEPTH = 400;

/**
 * The element tree of a part, with a cap on its size; elements deeper than the depth cap are left out.
 * With `onDamage`, a part damaged after its first element gives what was read before the damage,
 * and `onDamage` is told why.
 */
export function readPartTree(
  text: string | Iterable<string>,
  part: string,
  onDamage?: (error: unknown) => void,
): XmlElement {
  const tree = new TreeBuilder();
  const root = tree.root();
  const stack: XmlElement[] = [root];
  let count = 0;
  // depth inside a subtree being left out; 0 while keeping
  let skipping = 0;
  try {
    readXml(
      text,
      part,
      {
        open(name, attrs) {
          if (++count > MAX_ELEMENTS) throw new OoxmlFormatError(`Too many elements in ${part}`);
          if (skipping || stack.length > MAX_DEPTH) {
            skipping++;
            return;
          }
          stack.push(tree.open(stack[stack.length - 1], name, attrs));
        },
        close() {
          if (skipping) skipping--;
          else {
            const element = stack.pop()!;
            tree.close(element, stack[stack.length - 1]);
          }
        },
        text(chunk) {
          if (skipping) return;
          // Only text-bearing leaves matter; whitespace between elements is dropped to save memory.
          const top = stack[stack.length - 1];
          if (top.children.length === 0) top.text += chunk;
        },
      },
      { shareAttributes: true },
    );
  } catch (e) {
    if (!onDamage || !root.children[0]) throw e;
    onDamage(e);
  }
  const top = root.children[0];
  if (!top) throw new OoxmlFormatError(`No content in ${part}`);
  return top;
}
