import { MAX_INLINES, type DocState, type NodeJSON } from './context';
import type { MarkJSON } from './marks';

/** Collects a paragraph's inline nodes, joining neighbouring text of the same marks. */
export class InlineBuilder {
  readonly segments: NodeJSON[][] = [[]];
  private text = '';
  private marks: MarkJSON[] = [];
  private key = '';

  constructor(private readonly state: DocState) {}

  private get current(): NodeJSON[] {
    return this.segments[this.segments.length - 1];
  }

  addText(text: string, marks: MarkJSON[]): void {
    if (!text) return;
    const key = JSON.stringify(marks);
    if (this.text && key !== this.key) this.flush();
    if (!this.text) {
      if (++this.state.inlines > MAX_INLINES) return;
      this.marks = marks;
      this.key = key;
    }
    this.text += text;
  }

  addNode(node: NodeJSON): void {
    this.flush();
    if (++this.state.inlines > MAX_INLINES) return;
    this.current.push(node);
  }

  /** Ends the current segment: what follows goes after a page break. */
  breakPage(): void {
    this.flush();
    this.segments.push([]);
  }

  flush(): void {
    if (!this.text) return;
    const node: NodeJSON = { type: 'text', text: this.text };
    if (this.marks.length) node.marks = this.marks;
    this.current.push(node);
    this.text = '';
  }

  /** The visible text so far, for decisions about a paragraph's content. */
  plainText(): string {
    this.flush();
    let out = '';
    for (const seg of this.segments) for (const n of seg) if (n.text) out += n.text;
    return out;
  }

  finish(): NodeJSON[][] {
    this.flush();
    return this.segments;
  }
}
