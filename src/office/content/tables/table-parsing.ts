/*
 * Turns the table elements of an HTML document into node attributes. Three mixins wrap a base type
 * for tables, rows and cells: their `matchDOMTag` rules hand an element to the base's `parseDOM`,
 * and their `parseAttrsDom` adds to what the base has read. Column widths come from the colgroup
 * or, failing that, from the first body row. A table's attributes and content go through
 * `fixTableCreation` together before the node is made, whether it comes from DOM or is filled in
 * code.
 */
import { borderStyle, normalizeColor, parseLength, randomAlnumId, type Attrs } from '../../model/index.ts';
import { contextMarks } from '../marks/parse-context.ts';
import { fixBorderWidth } from './table-attrs.ts';
import { fixTableCreation } from './table-normalize.ts';

/**
 * TypeScript accepts a mixin base only with an `any[]` rest parameter, and `abstract` lets
 * abstract classes be passed in as well.
 */
type Ctor = abstract new (...args: any[]) => any;

/** A width or height from inline style, else the attribute, in pixels. */
export function elementLength(element: Element, key: 'width' | 'height'): number | undefined {
  const styled = (element as HTMLElement).style?.getPropertyValue(key);
  // An unset style property reads as an empty string, so `||` is needed to reach the attribute;
  // `??` would stop at the empty string.
  const text = styled || element.getAttribute(key);
  if (!text) return undefined;
  const px = fixBorderWidth(parseLength(text, 'px', 1));
  // Callers test for undefined alone, so null is folded into it. A length of 0 is still returned
  // as a number.
  return px === null ? undefined : px;
}

/**
 * A missing, non-numeric, zero or negative value counts as 1, so callers can divide by the result
 * and loop over it.
 */
function intAttr(element: Element, name: string): number {
  const n = parseInt(element.getAttribute(name) ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// A colgroup span from pasted HTML is capped before it sizes the column list.
const MAX_COL_SPAN = 1000;

export function matchColgroup(element: Element): { width: number | undefined }[] {
  const children = Array.from(element.children);
  // Only direct children are looked at, so the colgroup of a table nested in a cell is not picked
  // up. If there are several, the last one counts.
  const colgroup = children.filter((c) => c.tagName.toLowerCase() === 'colgroup').pop();
  const tbody = children.filter((c) => c.tagName.toLowerCase() === 'tbody').pop();
  const out: { width: number | undefined }[] = [];
  if (colgroup && colgroup.children.length) {
    for (const col of Array.from(colgroup.children)) {
      let width = elementLength(col, 'width');
      // A column given as zero wide is kept at 1 pixel, while an unknown width stays undefined.
      if (width === 0) width = 1;
      const span = Math.min(intAttr(col, 'span'), MAX_COL_SPAN);
      for (let i = 0; i < span; i++) out.push({ width });
    }
    return out;
  }
  // Reached when there is no colgroup or it has no children. Without a direct tbody holding a row
  // the list stays empty.
  const firstRow = tbody ? Array.from(tbody.children).find((c) => c.tagName.toLowerCase() === 'tr') : undefined;
  if (!firstRow) return out;
  for (const cell of Array.from(firstRow.children)) {
    const tag = cell.tagName.toLowerCase();
    if (tag !== 'td' && tag !== 'th') continue;
    const span = Math.min(intAttr(cell, 'colspan'), MAX_COL_SPAN);
    const raw = elementLength(cell, 'width');
    // A cell's width is split evenly and rounded down: 100 over a colspan of 3 gives three columns
    // of 33. A width of 2 over 3 columns rounds to 0, which the next line lifts to 1.
    let width = raw === undefined ? undefined : Math.floor(raw / span);
    if (width === 0) width = 1;
    for (let i = 0; i < span; i++) out.push({ width });
  }
  return out;
}

/**
 * With an `idRegistry` in the options, uniqueness is checked against that set, otherwise against
 * the `quortable` attributes in the element's document. The loop is bounded so that parsing ends
 * even if ids keep clashing.
 */
function freshTableId(element: Element, options?: any): string {
  const registry: Set<string> | undefined = options?.idRegistry;
  const doc = element.ownerDocument;
  for (let i = 0; i < 100; i++) {
    const id = randomAlnumId(10);
    if (registry) {
      if (registry.has(id)) continue;
      // The id is reserved at once, so the next table parsed with the same registry cannot draw
      // it.
      registry.add(id);
      return id;
    }
    if (!doc?.querySelector('[quortable="' + id + '"]')) return id;
  }
  return randomAlnumId(10);
}

export function tableTypeParsing<T extends Ctor>(Base: T) {
  abstract class TableParsing extends Base {
    get matchDOMTag(): Record<string, any> {
      return { table: (element: Element, options?: any) => this.parseDOM(element, options) };
    }
    matchColgroup(element: Element) {
      return matchColgroup(element);
    }
    parseAttrsDom(attrs: Attrs, element: Element, options?: any): Attrs {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      // An id already on the element is kept, and `||` makes an empty attribute count as none.
      out.quortable =
        element.getAttribute('quortable') || element.getAttribute('data-quor-table') || freshTableId(element, options);
      out.colgroup = matchColgroup(element);
      out.parsed_width = elementLength(element, 'width');
      out.parsed_height = elementLength(element, 'height');
      return out;
    }
    fixTableCreation(content?: any, attrs?: any, maxWidth?: number | null) {
      return fixTableCreation(this.schema, content, attrs, maxWidth);
    }
    createFromDOM(attrs?: any, content?: any, marks?: any, options?: any): any {
      // A missing or zero editor width becomes null, the same value `maybeCreateFilled` passes.
      const fixed = this.fixTableCreation(content, attrs, options?.editor_width || null);
      return this.createComputed(fixed.attrs, fixed.content, marks);
    }
    maybeCreateFilled(attrs?: any, content?: any, marks?: any): any {
      const fixed = this.fixTableCreation(content, attrs, null);
      return super.maybeCreateFilled(fixed.attrs, fixed.content, marks);
    }
  }
  return TableParsing;
}

export function tableRowParsing<T extends Ctor>(Base: T) {
  abstract class RowParsing extends Base {
    get matchDOMTag(): Record<string, any> {
      return { tr: (element: Element, options?: any) => this.parseDOM(element, options) };
    }
    parseAttrsDom(attrs: Attrs, element: Element, options?: any): Attrs {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      const height = elementLength(element, 'height');
      // Set only when a height was found, so that a height already in the attributes is not
      // overwritten with undefined.
      if (height !== undefined) out.height = height;
      // The flag is deleted rather than set to false, so one carried in by the attributes does not
      // survive on a row that has cells.
      if (!element.querySelector('td')) out.parsed_empty = true;
      else delete out.parsed_empty;
      return out;
    }
  }
  return RowParsing;
}

const SIDES = ['Left', 'Top', 'Right', 'Bottom'];

export function tableCellParsing<T extends Ctor>(Base: T) {
  abstract class CellParsing extends Base {
    get matchDOMTag(): Record<string, any> {
      const rule = (element: Element, options?: any) => this.parseDOM(element, options);
      return { td: rule, th: rule };
    }
    parseAttrsDom(attrs: Attrs, element: Element, options?: any): Attrs {
      const out = super.parseAttrsDom(attrs, element, options) ?? attrs;
      const style = (element as HTMLElement).style;
      // Spans are stored as read, at least 1; `buildTableUpdateInfoMap` cuts them to the table's
      // size when the grid is built.
      out.rowspan = intAttr(element, 'rowspan');
      out.colspan = intAttr(element, 'colspan');
      const valign = (style?.getPropertyValue('vertical-align') ?? '').trim().toLowerCase();
      // A value outside the three, such as `baseline`, becomes `top`. With no value the attribute
      // is left unset.
      if (valign) out.verticalAlign = ['top', 'middle', 'bottom'].includes(valign) ? valign : 'top';
      const background = normalizeColor(style?.getPropertyValue('background-color'));
      if (background) out.backgroundColor = background;
      for (const side of SIDES) {
        const lower = side.toLowerCase();
        const width = style?.getPropertyValue('border-' + lower + '-width');
        const fixed = width ? fixBorderWidth(parseLength(width, 'px', 1)) : null;
        // The test is against null, not truthiness, so a border width of 0 is stored too.
        if (fixed !== null) out['border' + side + 'Width'] = fixed;
        const kind = borderStyle(style?.getPropertyValue('border-' + lower + '-style'));
        if (kind) out['border' + side + 'Style'] = kind;
        const color = normalizeColor(style?.getPropertyValue('border-' + lower + '-color'));
        if (color) out['border' + side + 'Color'] = color;
      }
      return out;
    }
    /**
     * A `background_color` mark open around the cell becomes the cell's own background. The mark
     * is then taken away, even when the cell already had a colour, so that the content does not
     * carry it as well.
     */
    parseAttrsContext(attrs: Attrs, parser: any, options?: any): Attrs {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      const context = parser?.context ?? options?.context;
      const mark = contextMarks({ ...options, parser }).find((m) => m.type.name === 'background_color');
      if (mark) {
        if (!out.backgroundColor) out.backgroundColor = mark.attrs.value;
        // The mark is removed through the context when that offers a method for it, otherwise by
        // giving the parser a new mark list.
        if (typeof context?.removeMark === 'function') context.removeMark(mark);
        else if (Array.isArray(parser?.marks)) parser.marks = mark.removeFromSet(parser.marks);
      }
      return out;
    }
  }
  return CellParsing;
}
