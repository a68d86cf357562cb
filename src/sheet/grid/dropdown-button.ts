/**
 * Base of the in-cell buttons the painter draws beside a cell's text. The metrics live on the classes too,
 * so that layout code (auto-fit, hit tests, text room) can read them without an instance.
 */
export abstract class DropdownButton {
  constructor(public hover = false) {}
  setHover(hover: boolean): void {
    this.hover = hover;
  }
  abstract getColor(): string;
  abstract getPadding(): number;
}

export class FilterDropdownButton extends DropdownButton {
  static readonly padding = 14;
  static readonly height = 14;
  static readonly width = 12;
  readonly height = FilterDropdownButton.height;
  readonly width = FilterDropdownButton.width;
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
    return FilterDropdownButton.padding;
  }
}

export class ValidationDropdownButton extends DropdownButton {
  static readonly padding = 13;
  static readonly height = 12;
  readonly height = ValidationDropdownButton.height;
  constructor(
    hover = false,
    private readonly dark = false,
  ) {
    super(hover);
  }
  getColor(): string {
    if (this.dark) return this.hover ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.4)';
    return this.hover ? '#888A8B' : '#BBBCBD';
  }
  getPadding(): number {
    return ValidationDropdownButton.padding;
  }
}
