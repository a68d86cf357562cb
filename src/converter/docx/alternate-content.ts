import { children, type XmlElement } from '../ooxml';

// Namespaces whose content the converter reads; a Choice that needs anything else is skipped for
// the Fallback, which older writers can read too.
const UNDERSTOOD = new Set(['wps', 'wpg', 'wpc', 'wp14', 'w14', 'w15', 'w16se', 'w16cid', 'a14', 'v', 'o', 'w10']);

/** The branch of `mc:AlternateContent` to read: the first understood Choice, else the Fallback. */
export function chooseAlternate(element: XmlElement): XmlElement[] {
  for (const choice of children(element, 'Choice')) {
    const requires = (choice.attrs.Requires ?? '').split(/\s+/).filter(Boolean);
    if (requires.every((prefix) => UNDERSTOOD.has(prefix))) return choice.children;
  }
  return children(element, 'Fallback')[0]?.children ?? [];
}
