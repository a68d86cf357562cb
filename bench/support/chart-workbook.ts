/*
 * Builds an xlsx file of seeded rows with three charts beside them. makeChartWorkbook fills one
 * sheet and has exceljs write it, then addCharts unzips the result, adds the drawing and chart
 * parts as XML text and zips it again. The parts find each other by relationship id, sheet to
 * drawing by rIdCharts and drawing to charts by rId1 to rId3, so both ends of a link must change
 * together. The charts read the sheet by fixed column letters, which ties them to the order of the
 * header row.
 */
import ExcelJS from 'exceljs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

// A workbook of `rows` × 10 generated with a fixed seed: exceljs writes the cells and a colour scale
// on column B (prices); exceljs cannot write charts, so three chart parts (bars, line, pie over the first
// twelve rows) and the drawing that anchors them beside the data are added to the package here.

const WORDS = ['north', 'south', 'east', 'west', 'open', 'closed', 'paid', 'due'];
const SHEET = 'Data';
const C = 'http://schemas.openxmlformats.org/drawingml/2006/chart';
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main';
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const XDR = 'http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing';
/**
 * The same text as R in another role: the stem of a relationship type, completed by "/drawing" or
 * "/chart".
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

/** Category and value references of one series over rows 2–13. */
function series(index: number, column: string, colour: string): string {
  // For column E the name comes from Data!$E$1 and the values from Data!$E$2:$E$13. No values are
  // cached in the chart, so a reader has to take them from the cells; with fewer than 12 data rows
  // some references reach empty cells.
  return (
    `<c:ser><c:idx val="${index}"/><c:order val="${index}"/>` +
    `<c:tx><c:strRef><c:f>${SHEET}!$${column}$1</c:f></c:strRef></c:tx>` +
    `<c:spPr><a:solidFill><a:srgbClr val="${colour}"/></a:solidFill></c:spPr>` +
    `<c:cat><c:numRef><c:f>${SHEET}!$A$2:$A$13</c:f></c:numRef></c:cat>` +
    `<c:val><c:numRef><c:f>${SHEET}!$${column}$2:$${column}$13</c:f></c:numRef></c:val></c:ser>`
  );
}

/**
 * Axis ids 1 and 2 name each other in crossAx and must match the c:axId entries of the bar and
 * line charts; the pie has no axes.
 */
const AXES =
  `<c:catAx><c:axId val="1"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/>` +
  `<c:axPos val="b"/><c:crossAx val="2"/></c:catAx>` +
  `<c:valAx><c:axId val="2"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/>` +
  `<c:axPos val="l"/><c:crossAx val="1"/></c:valAx>`;

function chartSpace(title: string, plot: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>` +
    `<c:chartSpace xmlns:c="${C}" xmlns:a="${A}" xmlns:r="${R}"><c:chart>` +
    `<c:title><c:tx><c:rich><a:bodyPr/><a:p><a:r><a:t>${title}</a:t></a:r></a:p></c:rich></c:tx>` +
    `<c:overlay val="0"/></c:title><c:autoTitleDeleted val="0"/>` +
    `<c:plotArea>${plot}</c:plotArea><c:legend><c:legendPos val="b"/></c:legend>` +
    `<c:plotVisOnly val="1"/></c:chart></c:chartSpace>`
  );
}

/**
 * The position in this list sets part name, relationship id and anchor: index 1 becomes
 * chart2.xml, rId2 and the second slot.
 */
const CHARTS = [
  chartSpace(
    'Quantity and score',
    `<c:barChart><c:barDir val="col"/><c:grouping val="clustered"/>${series(0, 'E', '2A6099')}` +
      `${series(1, 'I', 'FF8000')}<c:axId val="1"/><c:axId val="2"/></c:barChart>${AXES}`,
  ),
  chartSpace(
    'Price',
    `<c:lineChart><c:grouping val="standard"/>${series(0, 'B', '3C9A3C')}` +
      `<c:marker val="1"/><c:axId val="1"/><c:axId val="2"/></c:lineChart>${AXES}`,
  ),
  chartSpace('Codes', `<c:pieChart><c:varyColors val="1"/>${series(0, 'G', 'C0392B')}</c:pieChart>`),
];

/** Three anchors in columns C–G, one under the other, over the first rows. */
function drawing(): string {
  // Rows and columns count from 0. The charts run from row 1 to 12, 13 to 24 and 25 to 36; ending
  // at column 7 with no offset stops at the left edge of H.
  const anchor = (i: number) =>
    `<xdr:twoCellAnchor><xdr:from><xdr:col>2</xdr:col><xdr:colOff>0</xdr:colOff><xdr:row>${1 + i * 12}</xdr:row>` +
    `<xdr:rowOff>0</xdr:rowOff></xdr:from><xdr:to><xdr:col>7</xdr:col><xdr:colOff>0</xdr:colOff>` +
    `<xdr:row>${12 + i * 12}</xdr:row><xdr:rowOff>0</xdr:rowOff></xdr:to><xdr:graphicFrame macro="">` +
    `<xdr:nvGraphicFramePr><xdr:cNvPr id="${i + 2}" name="Chart ${i + 1}"/><xdr:cNvGraphicFramePr/>` +
    `</xdr:nvGraphicFramePr><xdr:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></xdr:xfrm><a:graphic>` +
    `<a:graphicData uri="${C}"><c:chart xmlns:c="${C}" r:id="rId${i + 1}"/></a:graphicData></a:graphic>` +
    `</xdr:graphicFrame><xdr:clientData/></xdr:twoCellAnchor>`;
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>` +
    `<xdr:wsDr xmlns:xdr="${XDR}" xmlns:a="${A}" xmlns:r="${R}">${CHARTS.map((_, i) => anchor(i)).join('')}</xdr:wsDr>`
  );
}

function relationships(entries: [id: string, type: string, target: string][]): string {
  return (
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>` +
    `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
    entries
      .map(([id, type, target]) => `<Relationship Id="${id}" Type="${REL}/${type}" Target="${target}"/>`)
      .join('') +
    `</Relationships>`
  );
}

/** Adds the drawing and its charts to the package of a one-sheet workbook. */
function addCharts(bytes: Uint8Array): Uint8Array {
  const files = unzipSync(bytes);
  const sheetPath = 'xl/worksheets/sheet1.xml';
  const relsPath = 'xl/worksheets/_rels/sheet1.xml.rels';
  let sheet = strFromU8(files[sheetPath]);
  // the drawing element comes after the page settings and before these, per the schema's order
  const later = sheet.search(
    /<(legacyDrawing|legacyDrawingHF|picture|oleObjects|controls|webPublishItems|tableParts|extLst)\b/,
  );
  // With none of those elements search gives -1, and the drawing goes last, just before the
  // closing tag.
  const at = later >= 0 ? later : sheet.lastIndexOf('</worksheet>');
  sheet = `${sheet.slice(0, at)}<drawing r:id="rIdCharts"/>${sheet.slice(at)}`;
  // The inserted r:id needs the r prefix declared on the root element. It is added only when
  // absent, since a repeated attribute is not well-formed XML.
  if (!/xmlns:r=/.test(sheet.slice(0, sheet.indexOf('>', sheet.indexOf('<worksheet')))))
    sheet = sheet.replace('<worksheet', `<worksheet xmlns:r="${R}"`);
  files[sheetPath] = strToU8(sheet);
  // An existing relationships part keeps its entries; otherwise an empty one supplies the closing
  // tag that the replace looks for.
  const rels = files[relsPath] ? strFromU8(files[relsPath]) : relationships([]);
  files[relsPath] = strToU8(
    rels.replace(
      '</Relationships>',
      `<Relationship Id="rIdCharts" Type="${REL}/drawing" Target="../drawings/drawing1.xml"/></Relationships>`,
    ),
  );
  files['xl/drawings/drawing1.xml'] = strToU8(drawing());
  files['xl/drawings/_rels/drawing1.xml.rels'] = strToU8(
    relationships(CHARTS.map((_, i) => [`rId${i + 1}`, 'chart', `../charts/chart${i + 1}.xml`])),
  );
  CHARTS.forEach((xml, i) => (files[`xl/charts/chart${i + 1}.xml`] = strToU8(xml)));
  const types = strFromU8(files['[Content_Types].xml']);
  // Without an override a part takes the default type of its xml extension, which does not mark it
  // as a drawing or chart.
  const overrides =
    `<Override PartName="/xl/drawings/drawing1.xml" ContentType="application/vnd.openxmlformats-officedocument.drawing+xml"/>` +
    CHARTS.map(
      (_, i) =>
        `<Override PartName="/xl/charts/chart${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.drawingml.chart+xml"/>`,
    ).join('');
  files['[Content_Types].xml'] = strToU8(types.replace('</Types>', `${overrides}</Types>`));
  return zipSync(files, { level: 6 });
}

/** The workbook: the same bytes for a given size. */
export async function makeChartWorkbook(rows: number): Promise<Uint8Array> {
  let seed = 17;
  // Math.imul keeps the low 32 bits of the product exactly and >>> 0 makes the sum unsigned, so
  // the result is at least 0 and below 1.
  const rand = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 4294967296;
  const pick = (from: number, count: number) => WORDS[from + Math.floor(rand() * count)];
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(SHEET);
  sheet.addRow(['id', 'price', 'region', 'state', 'qty', 'total', 'code', 'day', 'score', 'note']);
  // The draws run left to right within a row, so a further random column shifts every value drawn
  // after it. A draw of 0.25678 gives a price of 25.68.
  for (let r = 1; r <= rows; r++)
    sheet.addRow([
      r,
      Math.round(rand() * 10000) / 100,
      pick(0, 4),
      pick(4, 4),
      Math.floor(rand() * 1000),
      Math.floor(rand() * 100000),
      Math.floor(rand() * 100),
      Math.floor(rand() * 365),
      Math.floor(rand() * 100),
      pick(0, 8),
    ]);
  // The header takes row 1, so 100 data rows fill B2:B101.
  sheet.addConditionalFormatting({
    ref: `B2:B${rows + 1}`,
    rules: [
      {
        type: 'colorScale',
        priority: 1,
        cfvo: [{ type: 'min' }, { type: 'max' }],
        color: [{ argb: 'FFF8696B' }, { argb: 'FF63BE7B' }],
      },
    ],
  });
  return addCharts(new Uint8Array(await workbook.xlsx.writeBuffer()));
}
