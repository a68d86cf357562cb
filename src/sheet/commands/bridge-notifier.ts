/*
 * Routes notices from the workbook to two listeners: events on the data bridge and optional calls
 * on the host's UI bridge. Repaint notices meet in onFlushUI, which picks the event from the flag
 * bits and hands the host the whole number. Grid, sheet and plugin changes get there only when
 * they concern the current sheet.
 */
import { FLUSH_TYPE, type Notifier, type Workbook } from '../model/index.ts';
import type { DataBridge } from './data-bridge.ts';
import type { UIBridge } from './ui-bridge.ts';

type NotifierBridge = DataBridge & { getWorkbook(): Workbook | unknown };
/**
 * Every host method is optional, hence the ?. calls; without an onAlert the alert's result is
 * undefined.
 */
type HostBridge = Partial<UIBridge>;

/**
 * Only changes to these keys repaint the viewport; a change to "cells" alone does not.
 */
const VIEWPORT_KEYS = new Set(['rows', 'cols', 'rowCount', 'colCount']);

/** Turns the workbook's notices into data-bridge events and UI-bridge calls. */
export class BridgeNotifier implements Notifier {
  readonly dataBridge: NotifierBridge;
  readonly uiBridge: HostBridge;

  constructor(dataBridge: NotifierBridge, uiBridge: HostBridge) {
    this.dataBridge = dataBridge;
    this.uiBridge = uiBridge;
  }

  protected isCurrent(sheetId: string): boolean {
    const workbook = this.dataBridge.getWorkbook() as Workbook | null;
    const current = workbook?.getCurrentSheet?.();
    // With no workbook or no current sheet the answer is false, so sheet notices are dropped.
    return Boolean(current) && current!.sheetId === sheetId;
  }

  onFlushUI(flags: number): void {
    // At most one event goes out: flags holding both bits, such as 2047, raise flush:viewport and
    // not flush:search.
    if (flags & FLUSH_TYPE.VIEWPORT) this.dataBridge.notify('flush:viewport');
    else if (flags & FLUSH_TYPE.SEARCH) this.dataBridge.notify('flush:search');
    this.uiBridge.onFlushUI?.(flags);
  }

  notifyDataChange(flags: number): void {
    this.onFlushUI(flags);
  }

  onCurrentSheetChange(sheetId: string): void {
    this.dataBridge.notify('flush:current');
    this.uiBridge.onCurrentChanged?.(sheetId);
  }

  onCommentChanged(change: [string, unknown][]): void {
    this.uiBridge.onCommentChanged?.(change);
  }

  onFilterViewUpdated(sheetId: string): void {
    this.uiBridge.onFilterViewUpdated?.(sheetId);
  }

  onExternalRequest(linkId: string): void {
    this.uiBridge.onExternalRequest?.(linkId);
  }

  onAlterGrid(sheetId: string): void {
    if (this.isCurrent(sheetId)) this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  onSheetChanges(sheetId: string, keys: string[]): void {
    if (this.isCurrent(sheetId) && keys.some((k) => VIEWPORT_KEYS.has(k))) this.onFlushUI(FLUSH_TYPE.VIEWPORT);
  }

  onSheetPluginChanges(sheetId: string, names: string[]): void {
    if (!this.isCurrent(sheetId)) return;
    // Flags are gathered first so that several plugin changes cause one flush; names without a
    // flag leave 0 and cause none.
    let flags = 0;
    if (names.includes('filter')) {
      this.uiBridge.onFilterViewUpdated?.(sheetId);
      flags |= FLUSH_TYPE.VIEWPORT;
    }
    if (names.includes('drawing')) flags |= FLUSH_TYPE.IMAGE | FLUSH_TYPE.CHART;
    if (flags) this.onFlushUI(flags);
  }

  onRenderHeightChange(sheetId: string): void {
    // Borrows the "rows" key to get the current-sheet check and the viewport flush of
    // onSheetChanges.
    this.onSheetChanges(sheetId, ['rows']);
  }

  onAlert(code: number): unknown {
    return this.uiBridge.onAlert?.(code);
  }
}
