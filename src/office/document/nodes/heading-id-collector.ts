/*
 * Gives each heading element of a parsed fragment an id that neither the target document nor an
 * earlier heading of the fragment uses, writing changed ids back to the element.
 */
import { randomAlnumId } from '../../model/index.ts';

const HEADING = /^h[1-6]$/i;

/** Keeps heading ids unique while a DOM fragment is parsed into a document. */
export class HeadingIdCollector {
  private doc: any = null;
  private used: Set<string> | null = null;

  /**
   * Dropping the set makes the next heading collect the ids afresh from the new document.
   */
  init(_context: any, $pos?: any): void {
    this.doc = $pos?.doc ?? null;
    this.used = null;
  }

  private usedIds(): Set<string> {
    if (!this.used) {
      this.used = new Set();
      this.doc?.descendants?.((node: any) => {
        if (node.type?.is?.('HeadingBlock') && node.attrs.headingId) this.used!.add(node.attrs.headingId);
        // Returning false skips the text block's children.
        return node.isTextblock ? false : undefined;
      });
    }
    return this.used;
  }

  add(element: Element): void {
    if (!HEADING.test(element.nodeName)) return;
    const given = element.getAttribute('quorhead') ?? '';
    const used = this.usedIds();
    let id = given;
    while (!id || used.has(id)) id = randomAlnumId(10);
    used.add(id);
    if (id !== given) element.setAttribute('quorhead', id);
  }
}
