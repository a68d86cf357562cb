import { QuorRange } from '../../model/index.ts';
import { ViewPlugin } from '../view-plugins/view-plugin.ts';
import { ImageSheetPrinter } from './image-sheet-printer.ts';
import type { PdfWriter } from './pdf-grid-renderer.ts';
import { PdfSheetPrinter } from './pdf-sheet-printer.ts';
import type { PageSetup, PrintBridge, PrintOptions, PrintSheet } from './sheet-printer.ts';

export interface PrintListItem {
  sheetId: string;
  range?: QuorRange;
}

interface PrintableBridge extends PrintBridge {
  iteratePrintSheet(items: PrintListItem[]): AsyncIterable<readonly [unknown, PrintListItem]>;
  getWorkbook(): { getOrder?(): string[]; getCurrentSheet(): unknown };
}

/** The page size of a sheet: the caller's landscape page turned upright when the file says portrait. */
function pageOf(page: PrintOptions, setup: PageSetup | undefined): PrintOptions & { orientation: string } {
  const long = Math.max(page.width, page.height);
  const short = Math.min(page.width, page.height);
  const portrait = setup?.orientation === 'portrait';
  const options: PrintOptions & { orientation: string } = {
    ...page,
    width: portrait ? short : long,
    height: portrait ? long : short,
    orientation: portrait ? 'portrait' : 'landscape',
  };
  if (setup?.gridLines !== undefined) options.showGrid = setup.gridLines;
  if (setup?.titleRows) options.titleRows = setup.titleRows;
  if (setup?.titleCols) options.titleCols = setup.titleCols;
  if (setup?.fitToPage) {
    const w = setup.fitToWidth ?? 1;
    const h = setup.fitToHeight ?? 1;
    // A fit to one page wide (any height) keeps the columns on one page; to one page tall, the rows.
    options.fit = w === 1 && h === 1 ? true : w === 1 ? 'width' : h === 1 ? 'height' : undefined;
  } else if (setup?.scale) options.scale = Math.max(0.1, Math.min(4, setup.scale / 100));
  return options;
}

/** Prints sheets as page pictures into a print frame, paged as each sheet's page setup says. */
export class PrintPlugin extends ViewPlugin {
  static override pluginName = 'quorPrint';
  private setups: Readonly<Record<string, PageSetup>> = {};

  /** The page setups of the workbook's sheets, by sheet id, as the file gave them. */
  setPageSetups(setups: Readonly<Record<string, PageSetup>>): void {
    this.setups = setups;
  }

  analizePrintRange(target: string): PrintListItem[] {
    const workbook = this.getWorkbook() as ReturnType<PrintableBridge['getWorkbook']> | null;
    const current = (workbook?.getCurrentSheet() as { sheetId?: string } | null)?.sheetId ?? '';
    if (target === 'all_sheet') return (workbook?.getOrder?.() ?? [current]).map((sheetId) => ({ sheetId }));
    if (target === 'selection') {
      const selected = this.hot.selection?.active?.toArray?.() as number[] | undefined;
      // without a selected range the used range is printed
      if (!selected) return [{ sheetId: current }];
      const [r1, c1, r2, c2] = selected;
      return [
        {
          sheetId: current,
          range: new QuorRange(Math.min(r1, r2), Math.min(c1, c2), Math.max(r1, r2), Math.max(c1, c2)),
        },
      ];
    }
    return [{ sheetId: current }];
  }

  /** The listed sheets that still exist, each with its page options and the range to print. */
  private async eachSheet(
    list: PrintListItem[],
    page: PrintOptions,
    run: (sheet: PrintSheet, options: PrintOptions & { orientation: string }, range: QuorRange | null) => Promise<void>,
  ): Promise<void> {
    const bridge = this.getDataBridge() as unknown as PrintableBridge | null;
    if (!bridge) return;
    for await (const [sheet, item] of bridge.iteratePrintSheet(list)) {
      const setup = this.setups[item.sheetId];
      const area = setup?.area;
      const range = item.range ?? (area ? new QuorRange(area[0], area[1], area[2], area[3]) : null);
      await run(sheet as PrintSheet, pageOf(page, setup), range);
    }
  }

  /** Appends each page of each listed sheet to the wrapper as a picture; done when every picture has loaded. */
  async printSheets(wrapper: HTMLElement, list: PrintListItem[], page: PrintOptions): Promise<string[]> {
    const bridge = this.getDataBridge() as unknown as PrintableBridge;
    const orientations: string[] = [];
    await this.eachSheet(list, page, async (sheet, options, range) => {
      const before = wrapper.childElementCount;
      await new ImageSheetPrinter(bridge, sheet, wrapper, options).print(range, 3);
      for (let i = before; i < wrapper.childElementCount; i++) orientations.push(options.orientation);
    });
    return orientations;
  }

  /**
   * The target's sheets drawn page by page into the caller's PDF writer, inside the options' margin; the
   * writer's page size holds for every sheet.
   */
  async printPdfs(writer: PdfWriter, target: string, page: PrintOptions): Promise<void> {
    const bridge = this.getDataBridge() as unknown as PrintableBridge;
    await this.eachSheet(this.analizePrintRange(target), page, async (sheet, options, range) => {
      const fixed = { ...options, width: page.width, height: page.height };
      await new PdfSheetPrinter(bridge, sheet, writer, fixed).print(range, 2);
    });
  }

  /** Prints through a hidden frame; every failure is swallowed, the frame and its pictures always cleaned up. */
  async execPrint(
    page: PrintOptions,
    print: { printRange: string; orientation: string },
    done?: () => void,
  ): Promise<void> {
    const frame = document.createElement('iframe');
    frame.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;border:0';
    try {
      const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
      document.body.appendChild(frame);
      if (frame.contentDocument?.readyState !== 'complete') await loaded;
      const doc = frame.contentDocument;
      const win = frame.contentWindow;
      if (!doc || !win) return;
      doc.body.style.margin = '0';
      await this.renderToIframe(frame, page, print);
      const after = new Promise<void>((resolve) => win.addEventListener('afterprint', () => resolve(), { once: true }));
      let printed = false;
      try {
        printed = doc.execCommand('print', false);
      } catch {
        printed = false;
      }
      if (!printed) win.print();
      await after;
    } catch {
      // printing is offered, never promised: the host learns of the end through the callback alone
    } finally {
      for (const img of frame.contentDocument?.querySelectorAll('img') ?? [])
        if (img.src.startsWith('blob:')) URL.revokeObjectURL(img.src);
      frame.remove();
      done?.();
    }
  }

  async renderToIframe(
    frame: HTMLIFrameElement,
    page: PrintOptions,
    print: { printRange: string; orientation: string },
  ): Promise<void> {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('The print frame has no document');
    const wrapper = doc.createElement('div');
    doc.body.appendChild(wrapper);
    const orientations = await this.printSheets(wrapper, this.analizePrintRange(print.printRange), page);
    const style = doc.createElement('style');
    style.type = 'text/css';
    const first = orientations[0] ?? print.orientation;
    style.textContent =
      `@page { size: ${first === 'portrait' ? 'portrait' : 'landscape'}; margin: 0.2in; }` +
      '@page portrait { size: portrait; } @page landscape { size: landscape; }';
    doc.head.appendChild(style);
    const last = wrapper.lastElementChild as HTMLElement | null;
    if (last) last.style.pageBreakAfter = 'avoid';
  }
}

/** The page setups a workbook snapshot keeps per sheet record, by sheet id. */
export function pageSetupsOf(snapshot: Record<string, unknown>): Record<string, PageSetup> {
  const index = snapshot.index as { order?: unknown } | undefined;
  const out: Record<string, PageSetup> = {};
  for (const id of Array.isArray(index?.order) ? index.order : []) {
    const record = snapshot[String(id)] as { print?: unknown } | undefined;
    if (record?.print && typeof record.print === 'object') out[String(id)] = record.print as PageSetup;
  }
  return out;
}
