import type { ColorContext } from './colors';
import type { CellValueRecord, RichTextRecord } from './snapshot-types';
import { readFont } from './styles-reader';
import type { Attributes, XmlElement } from '../ooxml';
import { decodeEscapes } from '../ooxml';

/**
 * Collects one string item (<si> of the shared strings, <is> of an inline string) from streamed
 * events: plain text, or runs with their fonts. Phonetic guides are left out.
 */
export class RichTextCollector {
  private runs: { tx: string; font: XmlElement | null }[] = [];
  private run: { tx: string; font: XmlElement | null } | null = null;
  private props: XmlElement | null = null;
  private inText = false;
  private skipDepth = 0;
  private depth = 0;

  constructor(private readonly colors: ColorContext) {}

  reset(): void {
    this.runs = [];
    this.run = null;
    this.props = null;
    this.inText = false;
    this.skipDepth = 0;
    this.depth = 0;
  }

  open(name: string, attrs: Attributes): void {
    this.depth++;
    if (this.skipDepth) return;
    if (name === 'rPh' || name === 'phoneticPr') this.skipDepth = this.depth;
    else if (name === 'r') this.runs.push((this.run = { tx: '', font: null }));
    else if (name === 'rPr' && this.run) this.props = this.run.font = { name, attrs, children: [], text: '' };
    else if (this.props) this.props.children.push({ name, attrs, children: [], text: '' });
    else if (name === 't') {
      this.inText = true;
      if (!this.run) this.runs.push((this.run = { tx: '', font: null }));
    }
  }

  close(name: string): void {
    if (this.skipDepth === this.depth) this.skipDepth = 0;
    this.depth--;
    if (this.skipDepth) return;
    if (name === 't') this.inText = false;
    else if (name === 'rPr') this.props = null;
    else if (name === 'r') this.run = null;
  }

  text(chunk: string): void {
    if (this.inText && !this.skipDepth && this.run) this.run.tx += chunk;
  }

  /** The collected item: text, or rich text when a run carries a font. */
  value(): CellValueRecord {
    const runs = this.runs.filter((r) => r.tx !== '');
    if (!runs.some((r) => r.font)) return decodeEscapes(runs.map((r) => r.tx).join(''));
    const rich: RichTextRecord = { t: 'r', v: [] };
    for (const run of runs) {
      const font = run.font && readFont(run.font, this.colors);
      const tx = decodeEscapes(run.tx);
      rich.v.push(font && Object.keys(font).length ? { tx, s: font } : { tx });
    }
    return rich;
  }
}
