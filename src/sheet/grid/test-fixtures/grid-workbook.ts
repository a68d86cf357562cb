import { MODEL, Sheet, syncInit, Workbook } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { LAYOUT_RULE_PLUGINS } from '../../plugins/index.ts';

/** A one-sheet workbook with the layout and rule plugins, loaded from a small sheet record. */
export function loadGridSheet(record: Record<string, unknown>, style?: Record<string, unknown>): Sheet {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(
      null,
      LAYOUT_RULE_PLUGINS.map(([, plugin]) => plugin),
    );
    const snapshot = makeSnapshot([['sh_1', 'Sheet1', record]]);
    if (style) snapshot.style = { ...snapshot.style, ...style };
    syncInit(workbook, snapshot);
    return workbook.getSheetById('sh_1') as Sheet;
  } finally {
    MODEL.Sheet = previous;
  }
}

/** Style 1: red fill; style 2: blue bottom border; style 3: wrapped text; style 4: centred, bold. */
export const GRID_STYLE = {
  styles: [
    [0, 0, 1, 0, 0, 0, 0],
    [0, 0, 0, 0, 1, 0, 0],
    [0, 0, 0, 1, 0, 0, 0],
    [0, 1, 0, 2, 0, 0, 0],
  ],
  fonts: [{ b: true }],
  fills: [{ bg: 'FF0000' }],
  borders: [{ b: [null, null, '#0000FF', null] }],
  alignments: [{ w: 'wrap' }, { h: 'center' }],
  numberFormats: [],
};
