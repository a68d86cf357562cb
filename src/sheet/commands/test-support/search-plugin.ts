import { ModelPlugin, type QuorRange, type Sheet } from '../../model/index.ts';

type Change = [number, number, unknown];

/** A search plugin of the kind a host installs: finds a text in column 0 and replaces it. */
export class TestSearchPlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorSearch';
  searching = false;
  found: { row: number; col: number }[] = [];
  setSearching(flag: boolean) {
    this.searching = flag;
  }
  private matches(options: { text: string; range?: QuorRange | null }) {
    const out: { row: number; col: number }[] = [];
    const last = options.range ? options.range.to.row : this.sheet.countRows() - 1;
    for (let row = options.range?.from.row ?? 0; row <= last; row++)
      if (this.sheet.getDataAtCell(row, 0) === options.text) out.push({ row, col: 0 });
    return out;
  }
  async search(options: { text: string }) {
    await Promise.resolve();
    this.found = this.matches(options);
  }
  getReplaceChanges(options: { text: string; replace: string; range?: QuorRange | null }): Change[] {
    return this.matches(options).map(({ row, col }) => [row, col, options.replace]);
  }
  getReplaceAllChanges(options: { text: string; replace: string }) {
    return [this.sheet.sheetId, this.getReplaceChanges(options)];
  }
}
