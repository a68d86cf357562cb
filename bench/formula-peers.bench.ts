/*
 * Runs the same generated grids through Lumora's formula engine and HyperFormula: first a sheet of
 * five formulas a row, then one of exact lookups, each built, read in full, then changed three
 * times and read again after each change. The grids are made once at load and shared by both
 * engines. The bodies take their own times and heap sizes and store them in figures, from which
 * afterAll prints the pairs and their ratio. The vitest timings cover whole bodies, checks and
 * forced collections included.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { HyperFormula } from 'hyperformula';
import { afterAll, bench, describe } from 'vitest';
import { dataBridgeFactory, type WorkbookDataBridge } from '../src/sheet/commands/index.ts';
import { FormulaCalcPlugin, type AsyncCalculator } from '../src/sheet/formula/index.ts';
import { MODEL, Sheet, type Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';
import { LAYOUT_RULE_PLUGINS } from '../src/sheet/plugins/index.ts';

// The formula engine against HyperFormula on the same generated sheets, one fresh build per figure.
// FORMULA_PEERS_ROWS scales the sheets down for quick runs; the reported figures use 100,000 rows.
const ROWS = Number(process.env.FORMULA_PEERS_ROWS) || 100_000;
/**
 * The tables lie in the first 1,000 rows of their sheets, so a FORMULA_PEERS_ROWS below that cuts
 * them short and more keys find no match.
 */
const TABLE = 1000;
const LOOKUPS = ROWS;

// The flag affects contexts created after it is set, so gc is fetched from a new context; the
// current global object does not gain it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

let seed = 20;
/**
 * A seeded linear congruential generator, so the sheets are the same on every run. Math.imul and
 * >>> 0 keep the state an unsigned 32-bit integer, and the shift drops the low 8 bits, which
 * repeat soonest. The first call turns seed 20 into 595480765, and next(10_000) returns 6096. Both
 * sheets draw from this one state, so a changed order of calls changes the data.
 */
const next = (n: number) => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return (seed >>> 8) % n;
};

type Grid = (number | string | null)[][];

// Columns: A id, B amount, C lookup key; D..H the five formulas; J:K the 1,000-row table; M1 the rate.
const RATE = { row: 0, col: 12 };
const FORMULA_COLS = [3, 4, 5, 6, 7];

/**
 * The formulas of a row build on one another: H rounds G, and G reads B, D and the rate. In row 1,
 * B is 60.96, so D is 61.96, E is "high" and G is 60.96 * 1.5 + 61.96 = 153.4. The rate in M1 is
 * an input of G in every row, so changing that one cell affects the whole sheet.
 */
function formulaSheet(): Grid {
  const grid: Grid = [];
  for (let r = 0; r < ROWS; r++) {
    const n = r + 1;
    const row: (number | string | null)[] = [
      n,
      next(10_000) / 100,
      next(TABLE) + 1,
      `=SUM(A${n}:B${n})`,
      `=IF(B${n}>50,"high","low")`,
      `=VLOOKUP(C${n},$J$1:$K$${TABLE},2,FALSE)`,
      `=B${n}*$M$1+D${n}`,
      `=ROUND(G${n},2)`,
      null,
      r < TABLE ? r + 1 : null,
      r < TABLE ? next(100_000) / 10 : null,
      null,
      r === 0 ? 1.5 : null,
    ];
    grid.push(row);
  }
  return grid;
}

// A 1,000-row table in A:B and the same keys across rows 1-2 from column E on; D holds the keys looked up.
const FIRST_TABLE_COL = 4;
// One key of each table changed: every lookup reads a changed range and computes again.
const keyChange = (key: number): [number, number, number][] => [
  [499, 0, key],
  [0, FIRST_TABLE_COL + 499, key],
];
// Changes are timed a few times in one build and the median reported, so that one pause of a loaded
// machine does not make the figure.
const CHANGES = [5000, 6000, 7000];
/**
 * None equals the initial 1.5 or its neighbour, so each step is a real change.
 */
const RATES = [2.5, 3.25, 4];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Each row holds one lookup, its kind picked by the row number modulo 4. The table stands twice,
 * down A:B and across rows 1 and 2 from E to ALP, with the same values: key 3 gives 74 in both.
 */
function lookupSheet(): Grid {
  const lastCol = columnName(FIRST_TABLE_COL + TABLE - 1);
  const grid: Grid = [];
  for (let r = 0; r < LOOKUPS; r++) {
    const n = r + 1;
    // Keys run from 1 to 1050 and the table ends at 1000. A miss gives -1 in XLOOKUP and #N/A in
    // the other three.
    const key = next(TABLE + 50) + 1; // a few keys miss
    const shapes = [
      `=VLOOKUP(D${n},$A$1:$B$${TABLE},2,FALSE)`,
      `=MATCH(D${n},$A$1:$A$${TABLE},0)`,
      `=XLOOKUP(D${n},$A$1:$A$${TABLE},$B$1:$B$${TABLE},-1)`,
      `=HLOOKUP(D${n},$E$1:$${lastCol}$2,2,FALSE)`,
    ];
    const row: (number | string | null)[] = [
      r < TABLE ? r + 1 : null,
      r < TABLE ? (r * 37) % 1000 : null,
      shapes[r % shapes.length],
      key,
    ];
    // The row has exactly four items at this point, so the first table column, index 4, follows
    // without a gap.
    if (r < 2) for (let c = 0; c < TABLE; c++) row[FIRST_TABLE_COL + c] = r === 0 ? c + 1 : (c * 37) % 1000;
    grid.push(row);
  }
  return grid;
}

/**
 * Letters count from 1 with no zero digit, hence the c - 1 in both steps: 25 gives Z, 26 gives AA
 * and 1003 gives ALP.
 */
function columnName(col: number): string {
  let name = '';
  for (let c = col + 1; c > 0; c = Math.floor((c - 1) / 26)) name = String.fromCharCode(65 + ((c - 1) % 26)) + name;
  return name;
}

// Ours: the snapshot the conversion worker hands over, loaded through the viewer's bridge and plugins.
const PLUGINS = [...LAYOUT_RULE_PLUGINS.map(([, plugin]) => plugin), FormulaCalcPlugin];

/**
 * Turns the dense grid into sparse records by row and column. The column count is that of the
 * longest line, since lines differ in length: in the lookup sheet the first two reach 1,004
 * columns and the others have 4.
 */
function snapshotOf(grid: Grid): WorkbookSnapshot {
  const cells: Record<number, Record<number, { v: unknown }>> = {};
  let cols = 0;
  grid.forEach((line, r) => {
    const row: Record<number, { v: unknown }> = {};
    line.forEach((v, c) => {
      // Compares with null and undefined instead of testing for truth, since 0 is a real value in
      // the tables.
      if (v !== null && v !== undefined) row[c] = { v };
    });
    cells[r] = row;
    cols = Math.max(cols, line.length);
  });
  return {
    index: { maxIndex: 1, order: ['sh_1'], schemaVersion: 5, sheets: { sh_1: { deleted: false, title: 'Sheet1' } } },
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
    sh_1: { rowCount: grid.length, colCount: cols, cells },
  } as unknown as WorkbookSnapshot;
}

interface Ours {
  workbook: Workbook;
  read(row: number, col: number): unknown;
  set(...cells: [number, number, unknown][]): void;
}

/**
 * Loads a snapshot and returns plain read and set functions over its one sheet. MODEL.Sheet is
 * global state, replaced for the load and put back even when it throws, so two builds must not
 * overlap. Both awaits come before the sheet is fetched, so the caller's clock covers the delayed
 * part of the load too.
 */
async function buildOurs(snapshot: WorkbookSnapshot): Promise<Ours> {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const bridge = dataBridgeFactory(snapshot as never, PLUGINS) as WorkbookDataBridge;
    const handle = await bridge.asyncInit(snapshot, {});
    await handle.processDelayInfo();
    const workbook = bridge.getWorkbook();
    const sheet = workbook.getSheetById('sh_1')!;
    const calc = (sheet as unknown as { formula: FormulaCalcPlugin }).formula;
    return {
      workbook,
      read: (row, col) => calc.getCellValue(row, col),
      set: (...cells) => sheet.controller.setDataAtCell(cells, 'edit'),
    };
  } finally {
    MODEL.Sheet = previous;
  }
}

/**
 * maxRows is raised to fit the grid, as the library's default limit is below 100,000 rows.
 */
function buildPeer(grid: Grid): HyperFormula {
  return HyperFormula.buildFromArray(grid, { licenseKey: 'gpl-v3', maxRows: grid.length + 1 });
}

/**
 * Asks for each listed cell in turn, so a value that an engine computes on demand is computed
 * within the timed span. Five columns of 100,000 rows make 500,000 reads.
 */
function readAll(read: (row: number, col: number) => unknown, rows: number, cols: readonly number[]): number {
  let seen = 0;
  for (let r = 0; r < rows; r++) for (const c of cols) if (read(r, c) !== undefined) seen++;
  return seen;
}

const figures = new Map<string, number>();
const ms = (t0: number) => performance.now() - t0;

/**
 * Collects garbage first, so that the difference of two calls shows what is still held and not
 * what was merely allocated.
 */
function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const formulaGrid = formulaSheet();
const lookupGrid = lookupSheet();
/**
 * A single run without warm-up: a body includes a full build, and a repeat would overwrite its
 * entries in figures.
 */
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe(`${ROWS} rows x 5 formulas (SUM, IF, exact VLOOKUP into ${TABLE} rows, absolute reference, ROUND)`, () => {
  bench(
    'Lumora: build, compute, read all; change the rate every row reads, read all again',
    async () => {
      // The input stays alive on both sides (HyperFormula's grid is a module constant), so the heap
      // figures are what each engine keeps beyond it.
      const snapshot = snapshotOf(formulaGrid);
      // Taken after the snapshot exists, which keeps the input out of the difference.
      const before = heap();
      let t0 = performance.now();
      const ours = await buildOurs(snapshot);
      readAll(ours.read, ROWS, FORMULA_COLS);
      // Stored before heap() is called, so the forced collections do not count as build time.
      figures.set('ours build', ms(t0));
      figures.set('ours heap', heap() - before);
      const calculator = ours.workbook.getAsyncCalculator() as unknown as AsyncCalculator;
      // The scheduled work is stopped and then run to its end in one loop, which gives its cost as
      // one uninterrupted figure.
      calculator.stop();
      t0 = performance.now();
      while (calculator.needCalculate()) calculator.calculate();
      figures.set('ours background', ms(t0));
      const times: number[] = [];
      for (const rate of RATES) {
        t0 = performance.now();
        ours.set([RATE.row, RATE.col, rate]);
        readAll(ours.read, ROWS, FORMULA_COLS);
        times.push(ms(t0));
        // Checks H1 against the formula worked out by hand: B1 = 60.96 and a rate of 2.5 give
        // 152.4 + 1 + 60.96 = 214.36. The tolerance of 0.01 leaves room for ROUND to two decimals.
        const amount = formulaGrid[0][1] as number;
        if (Math.abs((ours.read(0, 7) as number) - (amount * rate + 1 + amount)) > 0.01)
          throw new Error(`wrong value after the change: ${String(ours.read(0, 7))}`);
      }
      figures.set('ours change', median(times));
      // This late use keeps the snapshot reachable past the second heap reading; if it were
      // collected earlier, the retained heap would come out too small.
      if (!snapshot.index) throw new Error('snapshot dropped');
    },
    options,
  );
  bench(
    'HyperFormula: the same',
    () => {
      const before = heap();
      let t0 = performance.now();
      const hf = buildPeer(formulaGrid);
      readAll((row, col) => hf.getCellValue({ sheet: 0, row, col }), ROWS, FORMULA_COLS);
      figures.set('peer build', ms(t0));
      figures.set('peer heap', heap() - before);
      const times: number[] = [];
      for (const rate of RATES) {
        t0 = performance.now();
        hf.setCellContents({ sheet: 0, row: RATE.row, col: RATE.col }, rate);
        readAll((row, col) => hf.getCellValue({ sheet: 0, row, col }), ROWS, FORMULA_COLS);
        times.push(ms(t0));
      }
      figures.set('peer change', median(times));
      hf.destroy();
    },
    options,
  );
});

describe(`${LOOKUPS} exact lookups (VLOOKUP, MATCH, XLOOKUP, HLOOKUP) into a ${TABLE}-row table`, () => {
  bench(
    'Lumora: build, compute, read all',
    async () => {
      const snapshot = snapshotOf(lookupGrid);
      let t0 = performance.now();
      const ours = await buildOurs(snapshot);
      readAll(ours.read, LOOKUPS, [2]);
      figures.set('ours lookups', ms(t0));
      const times: number[] = [];
      for (const key of CHANGES) {
        t0 = performance.now();
        // Both cells go in one call, to match the batch on the other side. The first change turns
        // key 500 into 5000, so lookups of 500 begin to miss.
        ours.set(...keyChange(key));
        readAll(ours.read, LOOKUPS, [2]);
        times.push(ms(t0));
      }
      figures.set('ours lookups again', median(times));
      (ours.workbook.getAsyncCalculator() as unknown as AsyncCalculator).stop();
    },
    options,
  );
  bench(
    'HyperFormula: the same',
    () => {
      let t0 = performance.now();
      const hf = buildPeer(lookupGrid);
      readAll((row, col) => hf.getCellValue({ sheet: 0, row, col }), LOOKUPS, [2]);
      figures.set('peer lookups', ms(t0));
      const times: number[] = [];
      for (const key of CHANGES) {
        t0 = performance.now();
        // batch holds back recalculation until both cells are set; without it the lookups would be
        // computed twice for one change.
        hf.batch(() => {
          for (const [row, col, value] of keyChange(key)) hf.setCellContents({ sheet: 0, row, col }, value);
        });
        readAll((row, col) => hf.getCellValue({ sheet: 0, row, col }), LOOKUPS, [2]);
        times.push(ms(t0));
      }
      figures.set('peer lookups again', median(times));
      hf.destroy();
    },
    options,
  );
});

afterAll(() => {
  // Prints nothing unless both figures exist, as when a name filter ran one side alone. Heap sizes
  // are stored in bytes and divided by 2 ** 20 for display. The ratio is Lumora over peer, so 200
  // ms against 400 ms prints 0.50 and lower is better for Lumora.
  const line = (what: string, ours: string, peer: string, unit: string) => {
    const a = figures.get(ours);
    const b = figures.get(peer);
    if (a === undefined || b === undefined) return;
    const show = (x: number) => (unit === 'MB' ? (x / 2 ** 20).toFixed(0) : x.toFixed(0));
    console.log(
      `${what}: Lumora ${show(a)} ${unit}, HyperFormula ${show(b)} ${unit}, Lumora/peer ${(a / b).toFixed(2)}`,
    );
  };
  console.log(`formula engine against HyperFormula, ${ROWS} rows`);
  line('build, compute, read all', 'ours build', 'peer build', 'ms');
  line('heap retained by the workbook', 'ours heap', 'peer heap', 'MB');
  line(
    `change the cell every row reads, read all again (median of ${RATES.length})`,
    'ours change',
    'peer change',
    'ms',
  );
  line(`${LOOKUPS} exact lookups into ${TABLE} rows: build, compute, read`, 'ours lookups', 'peer lookups', 'ms');
  line(
    `the same ${LOOKUPS} lookups after a key of each table changes (median of ${CHANGES.length})`,
    'ours lookups again',
    'peer lookups again',
    'ms',
  );
  // Has no counterpart on the other side, so it is printed alone and not as a ratio.
  const background = figures.get('ours background');
  if (background !== undefined)
    console.log(`Lumora background work after the build (array sizes): ${background.toFixed(0)} ms`);
});
