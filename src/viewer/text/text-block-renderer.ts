/** Most UTF-16 code units one block holds. */
export const BLOCK_SIZE = 16384;

/** Length of the next block: up to just after the last line feed within the block size. */
export function nextBlockLength(text: string, from = 0): number {
  const left = text.length - from;
  if (left < BLOCK_SIZE) return left;
  const lf = text.lastIndexOf('\n', from + BLOCK_SIZE - 1);
  return lf >= from ? lf - from + 1 : BLOCK_SIZE;
}

/** Appends a text to a container in preformatted blocks, one block per call. */
export class TextBlockRenderer {
  private offset = 0;

  constructor(
    private readonly text: string,
    private readonly container: HTMLElement,
  ) {}

  /** Appends the next block; true when nothing was left. */
  renderBlock(): boolean {
    if (this.offset >= this.text.length) return true;
    const n = nextBlockLength(this.text, this.offset);
    const pre = this.container.ownerDocument.createElement('pre');
    pre.className = 'quor-lumo-text-content';
    // file content is set as text, never as markup
    pre.textContent = this.text.slice(this.offset, this.offset + n);
    this.container.appendChild(pre);
    this.offset += n;
    return false;
  }

  destroy(): void {
    this.container.replaceChildren();
  }
}
