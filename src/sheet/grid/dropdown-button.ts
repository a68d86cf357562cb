/** Base of the in-cell buttons the painter draws beside a cell's text. */
export abstract class DropdownButton {
  constructor(public hover = false) {}
  setHover(hover: boolean): void {
    this.hover = hover;
  }
  abstract getColor(): string;
  abstract getPadding(): number;
}

export class FilterDropdownButton extends DropdownButton {
  readonly height = 14;
  readonly width = 12;
  constructor(
    hover = false,
    private readonly active = false,
  ) {
    super(hover);
  }
  isActive(): boolean {
    return this.active;
  }
  getColor(): string {
    return this.hover ? '#2DB37B' : '#56585A';
  }
  getPadding(): number {
    return 14;
  }
}

export class ValidationDropdownButton extends DropdownButton {
  readonly height = 12;
  constructor(
    hover = false,
    private readonly dark = false,
  ) {
    super(hover);
  }
  getColor(): string {
    if (this.dark) return this.hover ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.4)';
    return this.hover ? '#888A8B' : '#BBBCBD';
  }
  getPadding(): number {
    return 13;
  }
}
