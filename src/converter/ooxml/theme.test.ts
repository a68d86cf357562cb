import { describe, expect, it } from 'vitest';
import { readColorMap, readTheme, resolveColor, resolveThemeFont } from './theme';
import { readXmlTree } from './xml-reader';

const THEME = `<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main"><a:themeElements>
<a:clrScheme name="t"><a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>
<a:dk2><a:srgbClr val="44546A"/></a:dk2><a:lt2><a:srgbClr val="E7E6E6"/></a:lt2><a:accent1><a:srgbClr val="4472C4"/></a:accent1>
</a:clrScheme><a:fontScheme name="f"><a:majorFont><a:latin typeface="Calibri Light"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>
<a:minorFont><a:latin typeface="Calibri"/><a:ea typeface="SimSun"/><a:cs typeface=""/></a:minorFont></a:fontScheme></a:themeElements></a:theme>`;

const theme = readTheme(readXmlTree(THEME, 'theme1.xml'));
const color = (xml: string, map?: Record<string, string>) =>
  resolveColor(readXmlTree(`<a:x xmlns:a="a">${xml}</a:x>`, 'x').children[0], theme, map);

describe('theme', () => {
  it('reads colour and font schemes', () => {
    expect(theme.colors).toMatchObject({ dk1: '000000', lt1: 'FFFFFF', dk2: '44546A', accent1: '4472C4' });
    expect(resolveThemeFont('+mj-lt', theme)).toBe('Calibri Light');
    expect(resolveThemeFont('+mn-ea', theme)).toBe('SimSun');
    expect(resolveThemeFont('+mj-ea', theme)).toBeUndefined();
    expect(resolveThemeFont('Arial', theme)).toBe('Arial');
  });

  it.each([
    ['<a:srgbClr val="ff0000"/>', 'FF0000', 1],
    ['<a:schemeClr val="bg1"><a:lumMod val="50000"/></a:schemeClr>', '808080', 1],
    ['<a:schemeClr val="tx1"><a:lumMod val="50000"/><a:lumOff val="50000"/></a:schemeClr>', '808080', 1],
    ['<a:srgbClr val="000000"><a:alpha val="25000"/></a:srgbClr>', '000000', 0.25],
    ['<a:srgbClr val="FFFFFF"><a:shade val="0"/></a:srgbClr>', '000000', 1],
    ['<a:srgbClr val="000000"><a:tint val="0"/></a:srgbClr>', 'FFFFFF', 1],
    ['<a:prstClr val="black"/>', '000000', 1],
  ])('resolves %s', (xml, hex, alpha) => {
    expect(color(xml)).toEqual({ hex, alpha });
  });

  it('follows a colour map and refuses unknown colours', () => {
    const map = readColorMap(readXmlTree('<p:clrMap xmlns:p="p" bg1="dk1" tx1="lt1"/>', 'm'));
    expect(color('<a:schemeClr val="bg1"/>', map)?.hex).toBe('000000');
    expect(color('<a:srgbClr val="zz"/>')).toBeUndefined();
    expect(color('<a:schemeClr val="phClr"/>')).toBeUndefined();
  });
});
