import { child, children, type XmlElement } from '../ooxml';
import type { DocxColors } from './colors';
import { mergePara, mergeRun, readParaProps, readRunProps, type ParaProps, type RunProps } from './properties';

const MAX_STYLES = 10_000;
const MAX_CHAIN = 32;

interface StyleDef {
  id: string;
  type: string;
  name: string;
  basedOn?: string;
  element: XmlElement;
}

export interface ParagraphStyle {
  para: ParaProps;
  run: RunProps;
  /** the style chain's own layers, without the document defaults */
  ownPara: ParaProps;
  ownRun: RunProps;
  /** engine heading level: 0 for Title, 1 to 5 for Heading 1 to 5 */
  headingLevel?: number;
}

/** Table style layers: the whole-table part and the conditional parts by type. */
export interface TableStyle {
  tblPr: XmlElement[];
  tcPr: XmlElement[];
  para: ParaProps;
  run: RunProps;
  conditional: Map<string, { tcPr: XmlElement[]; para: ParaProps; run: RunProps }>;
}

function headingLevelOf(name: string, id: string): number | undefined {
  const n = name.trim().toLowerCase();
  if (n === 'title' || id === 'Title') return 0;
  const m = /^heading\s*([1-9])$/.exec(n) ?? /^Heading([1-9])$/.exec(id);
  if (!m) return undefined;
  const level = Number(m[1]);
  return level <= 5 ? level : undefined;
}

/** The styles part: document defaults and styles resolved through their basedOn chains. */
export class StyleSheet {
  readonly defaultRun: RunProps;
  readonly defaultPara: ParaProps;
  readonly defaultParagraphId?: string;
  readonly defaultTableId?: string;
  private readonly defs = new Map<string, StyleDef>();
  private readonly paragraphCache = new Map<string, ParagraphStyle>();
  private readonly characterCache = new Map<string, RunProps>();
  private readonly tableCache = new Map<string, TableStyle>();

  constructor(
    root: XmlElement | undefined,
    private readonly colors: DocxColors,
  ) {
    const color = (e: XmlElement) => colors.read(e);
    const defaults = child(root, 'docDefaults');
    this.defaultRun = readRunProps(child(child(defaults, 'rPrDefault'), 'rPr'), color);
    this.defaultPara = readParaProps(child(child(defaults, 'pPrDefault'), 'pPr'));
    for (const style of children(root, 'style').slice(0, MAX_STYLES)) {
      const id = style.attrs.styleId;
      const type = style.attrs.type ?? 'paragraph';
      if (!id) continue;
      const def: StyleDef = {
        id,
        type,
        name: child(style, 'name')?.attrs.val ?? id,
        basedOn: child(style, 'basedOn')?.attrs.val,
        element: style,
      };
      this.defs.set(`${type}:${id}`, def);
      const isDefault = style.attrs.default === '1' || style.attrs.default === 'true';
      if (isDefault && type === 'paragraph') this.defaultParagraphId ??= id;
      if (isDefault && type === 'table') this.defaultTableId ??= id;
    }
  }

  /** The chain from the root style down to the given one; cycles and over-long chains are cut. */
  private chain(type: string, id: string | undefined): StyleDef[] {
    const out: StyleDef[] = [];
    const seen = new Set<string>();
    for (let cur = id; cur && out.length < MAX_CHAIN && !seen.has(cur);) {
      seen.add(cur);
      const def = this.defs.get(`${type}:${cur}`);
      if (!def) break;
      out.push(def);
      cur = def.basedOn;
    }
    return out.reverse();
  }

  /** The paragraph style that stands for an engine heading level (Title, Heading 1 …), if any. */
  headingStyleId(level: number): string | undefined {
    for (const def of this.defs.values()) {
      if (def.type === 'paragraph' && headingLevelOf(def.name, def.id) === level) return def.id;
    }
    return undefined;
  }

  hasParagraphStyle(id: string | undefined): boolean {
    return !!id && this.defs.has(`paragraph:${id}`);
  }

  /** A paragraph style over the document defaults; an unknown id gives the default style. */
  paragraph(id: string | undefined): ParagraphStyle {
    const key = this.hasParagraphStyle(id) ? id! : (this.defaultParagraphId ?? '');
    let resolved = this.paragraphCache.get(key);
    if (resolved) return resolved;
    const color = (e: XmlElement) => this.colors.read(e);
    let ownPara: ParaProps = {};
    let ownRun: RunProps = {};
    let headingLevel: number | undefined;
    const chain = this.chain('paragraph', key);
    for (const def of chain) {
      ownPara = mergePara(ownPara, readParaProps(child(def.element, 'pPr')));
      ownRun = mergeRun(ownRun, readRunProps(child(def.element, 'rPr'), color));
    }
    const para = mergePara(this.defaultPara, ownPara);
    const run = mergeRun(this.defaultRun, ownRun);
    const own = chain[chain.length - 1];
    if (own) headingLevel = headingLevelOf(own.name, own.id);
    if (headingLevel === undefined && para.outlineLvl !== undefined && para.outlineLvl >= 0 && para.outlineLvl < 5) {
      headingLevel = para.outlineLvl + 1;
    }
    resolved = { para, run, ownPara, ownRun, headingLevel };
    this.paragraphCache.set(key, resolved);
    return resolved;
  }

  /** A character style's own layers (without the document defaults). */
  character(id: string | undefined): RunProps {
    if (!id) return {};
    let resolved = this.characterCache.get(id);
    if (resolved) return resolved;
    const color = (e: XmlElement) => this.colors.read(e);
    resolved = {};
    for (const def of this.chain('character', id))
      resolved = mergeRun(resolved, readRunProps(child(def.element, 'rPr'), color));
    this.characterCache.set(id, resolved);
    return resolved;
  }

  table(id: string | undefined): TableStyle {
    const key = id && this.defs.has(`table:${id}`) ? id : (this.defaultTableId ?? '');
    let resolved = this.tableCache.get(key);
    if (resolved) return resolved;
    const color = (e: XmlElement) => this.colors.read(e);
    resolved = { tblPr: [], tcPr: [], para: {}, run: {}, conditional: new Map() };
    for (const def of this.chain('table', key)) {
      const tblPr = child(def.element, 'tblPr');
      const tcPr = child(def.element, 'tcPr');
      if (tblPr) resolved.tblPr.push(tblPr);
      if (tcPr) resolved.tcPr.push(tcPr);
      resolved.para = mergePara(resolved.para, readParaProps(child(def.element, 'pPr')));
      resolved.run = mergeRun(resolved.run, readRunProps(child(def.element, 'rPr'), color));
      for (const part of children(def.element, 'tblStylePr')) {
        const type = part.attrs.type;
        if (!type) continue;
        const entry = resolved.conditional.get(type) ?? { tcPr: [], para: {}, run: {} };
        const partTcPr = child(part, 'tcPr');
        if (partTcPr) entry.tcPr.push(partTcPr);
        entry.para = mergePara(entry.para, readParaProps(child(part, 'pPr')));
        entry.run = mergeRun(entry.run, readRunProps(child(part, 'rPr'), color));
        resolved.conditional.set(type, entry);
      }
    }
    this.tableCache.set(key, resolved);
    return resolved;
  }
}
