import { DomUtils } from 'htmlparser2';
import { isElement, type HtmlElement } from './paste-formats.ts';

/** One rule of a pasted style sheet: a selector list and its declarations. */
export interface StyleRule {
  selector: string;
  style: string;
}

const MAX_RULES = 500;

/**
 * The plain style rules of a style sheet's text. At-rules (with their blocks) are left out; the text is only
 * read, never handed to the page, so nothing it names is loaded.
 */
export function readStyleRules(css: string): StyleRule[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/<!--|-->/g, '');
  const rules: StyleRule[] = [];
  let i = 0;
  while (i < text.length && rules.length < MAX_RULES) {
    const open = text.indexOf('{', i);
    if (open < 0) break;
    const selector = text.slice(i, open).trim();
    // Find the matching brace, so a nested block (@media) is skipped whole.
    let depth = 1;
    let j = open + 1;
    for (; j < text.length && depth; j++) {
      if (text[j] === '{') depth++;
      else if (text[j] === '}') depth--;
    }
    const body = text.slice(open + 1, depth ? j : j - 1);
    i = j;
    if (!selector || selector.includes('@') || body.includes('{')) continue;
    rules.push({ selector: selector.replace(/\s+/g, ' '), style: body.trim() });
  }
  return rules;
}

interface Compound {
  tag: string | null;
  id: string | null;
  classes: string[];
}

/** A compound selector such as td, .xl65, td.x#y; null for anything this reader does not match. */
function parseCompound(text: string): Compound | null {
  const m = /^([a-z][a-z0-9-]*|\*)?((?:[.#][\w-]+)*)$/i.exec(text);
  if (!m || (!m[1] && !m[2])) return null;
  const out: Compound = { tag: m[1] && m[1] !== '*' ? m[1].toLowerCase() : null, id: null, classes: [] };
  for (const part of m[2].match(/[.#][\w-]+/g) ?? []) {
    if (part[0] === '#') out.id = part.slice(1);
    else out.classes.push(part.slice(1));
  }
  return out;
}

type Complex = { compound: Compound; child: boolean }[];

function parseComplex(text: string): Complex | null {
  const tokens = text
    .replace(/\s*>\s*/g, ' > ')
    .trim()
    .split(/\s+/);
  const out: Complex = [];
  let child = false;
  for (const token of tokens) {
    if (token === '>') {
      if (!out.length || child) return null;
      child = true;
      continue;
    }
    const compound = parseCompound(token);
    if (!compound) return null;
    out.push({ compound, child });
    child = false;
  }
  return out.length && !child ? out : null;
}

const classesOf = (el: HtmlElement) => (DomUtils.getAttributeValue(el, 'class') ?? '').split(/\s+/).filter(Boolean);

function matchesCompound(el: HtmlElement, c: Compound): boolean {
  if (c.tag && el.name !== c.tag) return false;
  if (c.id && DomUtils.getAttributeValue(el, 'id') !== c.id) return false;
  if (!c.classes.length) return true;
  const own = classesOf(el);
  return c.classes.every((name) => own.includes(name));
}

function parentElement(el: HtmlElement): HtmlElement | null {
  const parent = el.parent;
  return parent && isElement(parent) ? parent : null;
}

function matchesComplex(el: HtmlElement, parts: Complex): boolean {
  let at = parts.length - 1;
  if (!matchesCompound(el, parts[at].compound)) return false;
  let node: HtmlElement | null = el;
  // Ancestors are walked in a loop, nearest first, as far as the selector still needs.
  while (at > 0) {
    const child = parts[at].child;
    at--;
    node = parentElement(node!);
    if (child) {
      if (!node || !matchesCompound(node, parts[at].compound)) return false;
      continue;
    }
    while (node && !matchesCompound(node, parts[at].compound)) node = parentElement(node);
    if (!node) return false;
  }
  return true;
}

interface Applied {
  own: string;
  classStyles: string;
  tagStyles: string;
}

/** The inline style each element had before rules reached it, and the rule texts gathered for it. */
const applied = new WeakMap<HtmlElement, Applied>();

/**
 * Writes a style rule into the inline styles of the elements under the root that it matches: tag rules first,
 * then class rules, then the element's own style, so the element's own declarations win.
 */
export function applyStyleRule(rule: StyleRule, root: HtmlElement | HtmlElement[] | null): void {
  if (!root) return;
  const selector = rule.selector.trim();
  if (!selector || selector.startsWith('@') || selector === 'br') return;
  // The light cell grid of other applications is not pasted as borders.
  const style = selector === 'td' ? `${rule.style};border:none` : rule.style;
  const lists = selector
    .split(',')
    .map((s) => parseComplex(s.trim()))
    .filter((c): c is Complex => Boolean(c));
  if (!lists.length) return;
  const nodes = Array.isArray(root) ? root : root.children;
  const elements = DomUtils.findAll((el) => lists.some((parts) => matchesComplex(el, parts)), nodes);
  for (const el of elements) {
    let record = applied.get(el);
    if (!record) applied.set(el, (record = { own: el.attribs.style ?? '', classStyles: '', tagStyles: '' }));
    if (selector.startsWith('.')) record.classStyles += `;${style}`;
    else record.tagStyles += `;${style}`;
    el.attribs.style = `${record.tagStyles};${record.classStyles};${record.own}`;
  }
}
