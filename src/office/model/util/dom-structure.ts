/**
 * Turns nested arrays such as ['p', { class: 'x' }, 'text'] into DOM nodes. The builder recurses
 * through the array: the tag decides the namespace, a plain record in second place becomes
 * attributes, and the remaining entries become children. A 0 among the children adds nothing
 * itself but calls back with the element and the position, so the caller can fill in content
 * there. The helpers at the end fall back to the page's document and throw when there is none.
 */
export const svgNS = 'http://www.w3.org/2000/svg';
export const xlinkNS = 'http://www.w3.org/1999/xlink';

// SVG element names; a, script, style and title are left out on purpose and stay HTML.
const SVG_TAGS = new Set(
  (
    'animate animateMotion animateTransform circle clipPath defs desc ellipse feBlend feColorMatrix ' +
    'feComponentTransfer feComposite feConvolveMatrix feDiffuseLighting feDisplacementMap feDistantLight ' +
    'feDropShadow feFlood feFuncA feFuncB feFuncG feFuncR feGaussianBlur feImage feMerge feMergeNode ' +
    'feMorphology feOffset fePointLight feSpecularLighting feSpotLight feTile feTurbulence filter ' +
    'foreignObject g image line linearGradient marker mask metadata mpath path pattern polygon polyline ' +
    'radialGradient rect set stop svg switch symbol text textPath tspan use view'
  ).split(' '),
);

/**
 * The match is case-sensitive: 'clipPath' is found, 'clippath' is not.
 */
export function isSvgTag(tag: string): boolean {
  return SVG_TAGS.has(tag);
}

export type DomStructure = Node | string | readonly any[];
/**
 * `index` is the position of the 0 in the structure array and `firstChild` the position where the
 * children begin: 2 after an attribute record or null, else 1. The hole is the first child entry
 * when both are equal.
 */
export type HoleCallback = (element: Element, structure: readonly any[], index: number, firstChild: number) => void;

/**
 * Tests nodeType and not instanceof, so nodes that belong to another window are recognised too.
 */
function isDomNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).nodeType === 'number';
}

/**
 * Nested lists are flattened and falsy parts dropped: ['a', ['b', null]] gives 'a b'.
 */
function joinClass(value: unknown): string {
  return Array.isArray(value) ? value.flat(Infinity).filter(Boolean).join(' ') : String(value);
}

function applyAttrs(element: Element, attrs: Record<string, unknown>): void {
  for (const key of Object.keys(attrs)) {
    const value = attrs[key];
    if (value === null || value === undefined) continue;
    // Class names add to those already set, so a record with both `class` and `classList` keeps
    // both.
    if (key === 'class' || key === 'classList') {
      const cls = joinClass(value);
      if (!cls) continue;
      const old = element.getAttribute('class');
      element.setAttribute('class', old ? old + ' ' + cls : cls);
    } else if (key === 'style') {
      // Replaces the whole attribute, so `inline_style` properties survive only if their key comes
      // after `style` in the record.
      element.setAttribute('style', String(value));
    } else if (key === 'inline_style') {
      const style = (element as HTMLElement).style;
      const props = value as Record<string, unknown>;
      for (const name of Object.keys(props)) {
        const v = props[name];
        if (v === null || v === undefined) continue;
        // Hyphenated names, custom properties such as --x among them, need setProperty; camelCase
        // names are assigned as properties.
        if (name.includes('-')) style.setProperty(name, String(v));
        else (style as any)[name] = v;
      }
    } else if (key === 'xlink:href') {
      element.setAttributeNS(xlinkNS, key, String(value));
    } else {
      element.setAttribute(key, String(value));
    }
  }
}

/** Builds DOM from a render structure: a node, a text, or [tag, attrs?, ...children] with 0 as the content hole. */
export function buildDomStructure(
  structure: DomStructure,
  doc: Document,
  holeCallback?: HoleCallback | null,
  receiver?: unknown,
): Node {
  // The node is handed back itself, not a copy, so appending it below moves it out of its former
  // parent.
  if (isDomNode(structure)) return structure;
  if (typeof structure === 'string') return doc.createTextNode(structure);
  if (!Array.isArray(structure) || typeof structure[0] !== 'string') {
    throw new Error('Invalid structure [' + String(structure) + ']');
  }
  const tag = structure[0] as string;
  const element = isSvgTag(tag) ? doc.createElementNS(svgNS, tag) : doc.createElement(tag);
  let start = 1;
  const second = structure[1];
  // A null fills the attribute place without being a child; a string, array or node there is
  // already the first child.
  if (second === null) start = 2;
  else if (typeof second === 'object' && second !== undefined && !isDomNode(second) && !Array.isArray(second)) {
    applyAttrs(element, second as Record<string, unknown>);
    start = 2;
  }
  for (let i = start; i < structure.length; i++) {
    const child = structure[i];
    if (child === null || child === undefined) continue;
    if (child === 0) {
      // Runs before later siblings are appended, so the element then holds just the children in
      // front of the hole.
      holeCallback?.call(receiver, element, structure, i, start);
    } else if (typeof child === 'function') {
      child(element);
    } else {
      // Numbers other than 0 end up here and make the recursive call throw.
      element.appendChild(buildDomStructure(child, doc, holeCallback, receiver));
    }
  }
  return element;
}

export const structureToDOM = buildDomStructure;

/** `buildDomStructure` on the given document, else the page's own. */
export function buildStructure(
  structure: DomStructure,
  doc?: Document | null,
  holeCallback?: HoleCallback | null,
  receiver?: unknown,
): Node {
  // The typeof test avoids a ReferenceError where no global `document` exists.
  const target = doc ?? (typeof document !== 'undefined' ? document : null);
  if (!target) throw new Error('Document is not provided');
  return buildDomStructure(structure, target, holeCallback, receiver);
}

/** The options' `document`, else the page's one. */
export function getDocument(options?: { document?: Document | null } | null): Document {
  const doc = options?.document ?? (typeof document !== 'undefined' ? document : null);
  if (!doc) throw new Error('A document must be given in a non-browser environment.');
  return doc;
}
