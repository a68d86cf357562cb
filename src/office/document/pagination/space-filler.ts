import { VlmElement } from '../../view/index.ts';
import { BlockFiller, TableCellFiller } from './block-filler.ts';
import { TableFiller } from './table-fillers.ts';
import { TableRowFiller } from './table-row-filler.ts';
import type { FillOptions, FillResult } from './fill-types.ts';

/** Picks the filler of an element by its node type; fillers reach each other only through it. */
export class SpaceFiller {
  readonly control: any;
  readonly blockFiller: BlockFiller;
  readonly tableFiller: TableFiller;
  readonly tableRowFiller: TableRowFiller;
  readonly tableCellFiller: TableCellFiller;

  constructor(paginatorManager: any) {
    this.control = paginatorManager.control;
    this.blockFiller = new BlockFiller(this);
    this.tableFiller = new TableFiller(this);
    this.tableRowFiller = new TableRowFiller(this);
    this.tableCellFiller = new TableCellFiller(this);
  }

  getFiller(element: Element | null): BlockFiller {
    const name = element ? new VlmElement(element).getNodeType()?.name : null;
    if (name === 'table') return this.tableFiller;
    if (name === 'table_row') return this.tableRowFiller;
    if (name === 'table_cell') return this.tableCellFiller;
    return this.blockFiller;
  }

  updateSegmentInfo(from: Element, to?: Element | null): void {
    this.getFiller(from).updateSegmentInfo(from, to);
  }
  splitDOM(element: Element, from: Element | null, replacement?: Element | null): Element {
    return this.getFiller(element).splitDOM(element, from, replacement);
  }
  mergeDOM(target: Element, source: Element, element: Element, replacement: Element | null, direction: number): void {
    this.getFiller(target).mergeDOM(target, source, element, replacement, direction);
  }
  fillSpace(element: Element, space: number, top: number, options: FillOptions): FillResult {
    return this.getFiller(element).fillSpace(element, space, top, options);
  }
  fillPage(element: Element, space: number, options: FillOptions): FillResult {
    return this.getFiller(element).fillPage(element, space, options);
  }
  trimResultDOM(result: FillResult, onlyOne = false): boolean {
    return this.blockFiller.trimResultDOM(result, onlyOne);
  }
}
