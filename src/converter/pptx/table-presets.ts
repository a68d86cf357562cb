import type { XmlElement } from '../ooxml';
import { readXmlTree } from '../ooxml';

// PowerPoint's default table look ("Medium Style 2" in its accent variants) is built in: decks
// name it by id and leave it out of their table styles part.
const MEDIUM_STYLE_2: Readonly<Record<string, string>> = {
  '{073A0DAA-6AF3-43AB-8588-CEC1D06C72B9}': 'dk1',
  '{5C22544A-7EE6-4342-B048-85BDC9FD1C3A}': 'accent1',
  '{21E4AEA4-8DFA-4A89-87EB-49C32662AFE8}': 'accent2',
  '{F5AB1C69-6EDB-4FF4-983F-18BD219EF322}': 'accent3',
  '{00A15C55-8517-42AA-B614-E9B94910E393}': 'accent4',
  '{7DF18680-E054-41AD-8BC1-D1AEF772440D}': 'accent5',
  '{93296810-A885-4BE3-A3E7-6D5BEEA58F35}': 'accent6',
};

const line = (w: number, color: string) =>
  `<a:ln w="${w}"><a:solidFill><a:schemeClr val="${color}"/></a:solidFill></a:ln>`;

function mediumStyle2(accent: string): string {
  const thin = line(12700, 'lt1');
  const borders = ['left', 'right', 'top', 'bottom', 'insideH', 'insideV']
    .map((s) => `<a:${s}>${thin}</a:${s}>`)
    .join('');
  const fill = (tint?: number) =>
    `<a:fill><a:solidFill><a:schemeClr val="${accent}">${tint ? `<a:tint val="${tint}"/>` : ''}</a:schemeClr></a:solidFill></a:fill>`;
  const strong = `<a:tcTxStyle b="on"><a:fontRef idx="minor"><a:schemeClr val="lt1"/></a:fontRef><a:schemeClr val="lt1"/></a:tcTxStyle>`;
  return (
    `<a:tblStyle xmlns:a="a">` +
    `<a:wholeTbl><a:tcTxStyle><a:fontRef idx="minor"><a:schemeClr val="dk1"/></a:fontRef><a:schemeClr val="dk1"/></a:tcTxStyle>` +
    `<a:tcStyle><a:tcBdr>${borders}</a:tcBdr>${fill(20000)}</a:tcStyle></a:wholeTbl>` +
    `<a:band1H><a:tcStyle><a:tcBdr/>${fill(40000)}</a:tcStyle></a:band1H>` +
    `<a:band1V><a:tcStyle><a:tcBdr/>${fill(40000)}</a:tcStyle></a:band1V>` +
    `<a:lastCol>${strong}<a:tcStyle><a:tcBdr/>${fill()}</a:tcStyle></a:lastCol>` +
    `<a:firstCol>${strong}<a:tcStyle><a:tcBdr/>${fill()}</a:tcStyle></a:firstCol>` +
    `<a:lastRow>${strong}<a:tcStyle><a:tcBdr><a:top>${line(38100, 'lt1')}</a:top></a:tcBdr>${fill()}</a:tcStyle></a:lastRow>` +
    `<a:firstRow>${strong}<a:tcStyle><a:tcBdr><a:bottom>${line(38100, 'lt1')}</a:bottom></a:tcBdr>${fill()}</a:tcStyle></a:firstRow>` +
    `</a:tblStyle>`
  );
}

/** A built-in table style by id, as a table style element; none for ids it does not know. */
export function builtInTableStyle(id: string): XmlElement | undefined {
  const accent = MEDIUM_STYLE_2[id.toUpperCase()];
  return accent ? readXmlTree(mediumStyle2(accent), 'table style') : undefined;
}
