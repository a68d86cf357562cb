import type { FormulaTipLike } from './formula-input.ts';

/** The editor's own function tip: the function's name with its arguments numbered, the current one bracketed. */
export class FormulaTipPanel implements FormulaTipLike {
  constructor(readonly el: HTMLElement) {}

  setState(name: string, commas: number): void {
    const args = Array.from({ length: commas + 1 }, (_, i) => (i === commas ? `[${i + 1}]` : `${i + 1}`));
    this.el.textContent = `${name}(${args.join(', ')})`;
    this.el.style.display = '';
  }

  /** Under the input typed in: the cell editor's, or a formula bar elsewhere on the page. */
  align(target: HTMLElement): void {
    const parent = (this.el.offsetParent ?? this.el.parentElement) as HTMLElement | null;
    if (!parent) return;
    const base = parent.getBoundingClientRect();
    const r = target.getBoundingClientRect();
    this.el.style.top = `${r.bottom - base.top + parent.scrollTop + 2}px`;
    this.el.style.left = `${r.left - base.left + parent.scrollLeft}px`;
  }

  collapse(): void {
    this.el.style.display = 'none';
  }
}
