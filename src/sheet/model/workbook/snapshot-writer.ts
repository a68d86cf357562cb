import { coordToLabel } from '../address.ts';
import { Define } from '../define.ts';
import type { QuorRange } from '../quor-range.ts';
import { isRichText } from '../rich-text.ts';
import type { BaseSheet } from '../sheet/base-sheet.ts';
import type { CellRecord, DimensionRecord, NoteRecord, SheetRecord } from '../sheet/sheet-record.ts';
import type { Workbook } from './workbook.ts';

type Plugin = Record<string, unknown> & {
  rules?: { serialize(): unknown }[];
  autoFilter?: { toJSON(): Record<string, unknown> } | null;
  views?: { toJSON(): unknown }[];
  serialize?(): unknown;
  getStateJSON?(): Record<string, unknown>;
  getImages?(): { id: string; getPosition(): unknown }[];
  getCharts?(): { id: string; getPosition(): unknown; infoHandler?: { getChartObj(): unknown } }[];
};

type ValidationRules = Map<string, { cloneConfig(): Record<string, unknown>; ranges?: QuorRange[] }>;

const rangeLabel = (range: QuorRange) =>
  range.isSingle() ? coordToLabel(range.from) : `${coordToLabel(range.from)}:${coordToLabel(range.to)}`;

function dimensionEntries(infos: readonly (DimensionRecord | undefined)[], sizeKey: 'h' | 'w') {
  const out: Record<string, DimensionRecord> = {};
  infos.forEach((info, index) => {
    if (!info) return;
    const entry: DimensionRecord = {};
    if (info.hidden === true) entry.hidden = true;
    if (typeof info.s === 'number' && info.s >= 0) entry.s = info.s;
    const size = info[sizeKey];
    if (typeof size === 'number' && size > 0) entry[sizeKey] = size;
    if (Object.keys(entry).length) out[index] = entry;
  });
  return out;
}

function cellRecord(cell: { getXfId(): number; getValue(): unknown }): CellRecord {
  const record: CellRecord = {};
  if (cell.getXfId() > 0) record.s = cell.getXfId();
  const value = cell.getValue();
  if (value !== null && value !== undefined && value !== '') record.v = isRichText(value) ? value.toJSON() : value;
  return record;
}

/** Writes the parts of a workbook snapshot; sheet records are streamed so `cells` is never built whole. */
export class SnapshotWriter {
  readonly workbook: Workbook;

  constructor(workbook: Workbook) {
    this.workbook = workbook;
  }

  getIndex(meta: { gcVer?: unknown; ver?: unknown } = {}): Record<string, unknown> {
    const sheets: Record<string, Record<string, unknown>> = {};
    this.workbook.forAll((info, id) => {
      const entry: Record<string, unknown> = { deleted: false, title: info.name };
      if (info.color) entry.tabColor = info.color;
      if (info.hidden) entry.hidden = true;
      sheets[id] = entry;
    });
    return {
      gcVer: meta.gcVer,
      maxIndex: this.workbook.getMaxIndex(),
      order: this.workbook.getOrder(),
      schemaVersion: Define.SCHEMA_VERSION,
      sheets,
      ver: meta.ver,
    };
  }

  getStyle(): unknown {
    return this.workbook.getStyleManager().toJSON();
  }

  getDefine(): unknown {
    return this.workbook.getNameManager().toJSON();
  }

  getComment(): unknown {
    return this.workbook.getCommentStore()?.toJSON() ?? [];
  }

  getProtection(): unknown {
    return this.workbook.getRuleStore().toJSON();
  }

  getExternalLinks(): unknown {
    const manager = this.workbook.getExternalManager();
    return manager.listLinkIds().length ? manager.toJSON() : null;
  }

  getFileList(): string[] {
    const seen = new Set<string>();
    this.workbook.forAll(({ sheet }) => {
      const drawings = sheet.getPlugin<Plugin>('quorDrawingController');
      for (const image of drawings?.getImages?.() ?? []) seen.add(image.id);
    });
    return [...seen];
  }

  /** The sheet record without `cells` and `notes`. */
  getWorksheet(sheet: BaseSheet): SheetRecord {
    const store = sheet.getDataModel();
    const cf = sheet.getPlugin<Plugin>('quorConditionalFormat');
    const filterPlugin = sheet.getPlugin<Plugin>('quorFilter');
    const freeze = sheet.getPlugin<Plugin>('quorFreezeBar');
    const merge = sheet.getPlugin<Plugin>('quorMergeCell');
    const validation = sheet.getPlugin<Plugin>('quorValidation');
    const drawings = sheet.getPlugin<Plugin>('quorDrawingController');

    const filter: Record<string, unknown> = filterPlugin?.autoFilter ? { ...filterPlugin.autoFilter.toJSON() } : {};
    if (filterPlugin?.views?.length) filter.filterView = filterPlugin.views.map((v) => v.toJSON());
    const validations: Record<string, unknown> = {};
    for (const [id, rule] of (validation?.rules as unknown as ValidationRules | undefined) ?? []) {
      // a rule left without cells (its range removed or undone) is not kept
      if (!rule.ranges?.length) continue;
      validations[id] = { ...rule.cloneConfig(), ranges: rule.ranges.map(rangeLabel) };
    }
    const freezeState = freeze?.getStateJSON?.() ?? {};
    const globalStyle = store.getGlobalXf();
    return {
      cfs: (cf?.rules ?? []).map((rule) => rule.serialize()),
      colCount: sheet.countCols(),
      rowCount: sheet.countRows(),
      rows: dimensionEntries(store.rowInfos, 'h'),
      cols: dimensionEntries(store.colInfos, 'w'),
      global: globalStyle > 0 ? { s: globalStyle } : null,
      drawing: [
        ...(drawings?.getImages?.() ?? []).map((i) => ({ id: i.id, pos: i.getPosition(), type: 'img' })),
        ...(drawings?.getCharts?.() ?? []).map((c) => ({
          id: c.id,
          pos: c.getPosition(),
          chartObj: c.infoHandler?.getChartObj(),
          type: 'chart',
        })),
      ],
      filter,
      fixedColumnLeft: Number(freezeState.fixedColumnsLeft) || 0,
      fixedRowTop: Number(freezeState.fixedRowsTop) || 0,
      mergeCells: (merge?.serialize?.() as SheetRecord['mergeCells']) ?? [],
      validation: validations,
      hyperlinks: sheet.getHyperlinkModel().toJSON(),
      ...(sheet.chartSheet ? { chartSheet: true } : {}),
    };
  }

  /** The text of the complete record in pieces; joined, it is the record's JSON with `cells` and `notes` last. */
  *getWorksheetGenerator(sheet: BaseSheet): Generator<string> {
    const head = JSON.stringify(this.getWorksheet(sheet));
    yield head.slice(0, -1);
    yield ',"cells":';
    yield '{';
    const notes: NoteRecord[] = [];
    let first = true;
    // forEach visits rows and columns in ascending order, which is the order keys must be written in.
    const rows = sheet.getDataModel().cellCollections;
    for (let row = 0; row < rows.length; row++) {
      const collection = rows[row];
      if (!collection) continue;
      const parts: string[] = [];
      collection.forEach((cell, col) => {
        parts.push(`"${col}":${JSON.stringify(cellRecord(cell))}`);
        const note = cell.getNote();
        if (note) notes.push({ row, col, text: note });
      });
      if (!parts.length) continue;
      yield `${first ? '' : ','}"${row}":{${parts.join(',')}}`;
      first = false;
    }
    yield '}';
    yield ',"notes":';
    yield JSON.stringify(notes);
    yield '}';
  }
}
