/**
 * Markup from outside parsed into a detached document: its scripts never run, its event
 * attributes never fire and its resources never load, because the document has no browsing
 * context. Only the body element is handed to the DOM parser.
 */
export function parseInertHtml(html: string): HTMLElement {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body;
}
