/*
 * Feeds small hand-written XML fragments to the DrawingML readers and compares the results with
 * the engine's own shapes, charts and text. One theme is parsed once and becomes the shared
 * context, which resolves scheme colours, theme fonts, style references, pictures and links for
 * the tests below. Shape tests go through readShapeProperties and then the fill and stroke
 * writers; chart tests go through readChartSpace or readChartSeriesRefs; text tests go through
 * convertTextBody with one set of list levels. Lengths in the fragments are mostly EMU, 12700 to a
 * point, and the expected values are in points unless a chart font size is meant, which is in
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '../ooxml';
import { readTheme, readXmlTree } from '../ooxml';
import type { DrawingContext } from './context-types';
import { readChartSeriesRefs } from './chart-references';
import { readChartSpace } from './chart-space';
import { readFormatScheme, readStyleRefs } from './format-scheme';
import { readShapeProperties, fillAttrs, strokeAttrs } from './shape-properties';
import { convertTextBody } from './text-body';
import { readListStyle } from './text-props';
import { readXfrm, toGroupFrame, toTransform } from './transform';
import { cssFontFamilyList } from '../../office/model/util/font-substitution';

/**
 * The prefixes are declared once on the wrapper element, so a fragment can use a:, r: and p:
 * without declaring them. Chart fragments declare c: themselves.
 */
const NS = 'xmlns:a="a" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" xmlns:p="p"';
const THEME = `<a:theme ${NS}><a:themeElements><a:clrScheme name="t">
<a:dk1><a:srgbClr val="000000"/></a:dk1><a:lt1><a:srgbClr val="FFFFFF"/></a:lt1><a:dk2><a:srgbClr val="1F497D"/></a:dk2>
<a:lt2><a:srgbClr val="EEECE1"/></a:lt2><a:accent1><a:srgbClr val="4F81BD"/></a:accent1><a:accent2><a:srgbClr val="C0504D"/></a:accent2>
</a:clrScheme><a:fontScheme name="f"><a:majorFont><a:latin typeface="Cambria"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>
<a:minorFont><a:latin typeface="Calibri"/><a:ea typeface="MS Mincho"/><a:cs typeface=""/></a:minorFont></a:fontScheme>
<a:fmtScheme name="m"><a:fillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>
<a:gradFill><a:gsLst><a:gs pos="0"><a:schemeClr val="phClr"><a:tint val="50000"/></a:schemeClr></a:gs><a:gs pos="100000"><a:schemeClr val="phClr"/></a:gs></a:gsLst></a:gradFill>
<a:solidFill><a:schemeClr val="phClr"><a:shade val="50000"/></a:schemeClr></a:solidFill></a:fillStyleLst>
<a:lnStyleLst><a:ln w="9525"><a:solidFill><a:schemeClr val="phClr"><a:shade val="95000"/></a:schemeClr></a:solidFill></a:ln>
<a:ln w="25400"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="38100"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln></a:lnStyleLst>
<a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle>
<a:effectStyle><a:effectLst><a:outerShdw blurRad="40000" dist="23000" dir="5400000"><a:srgbClr val="000000"><a:alpha val="35000"/></a:srgbClr></a:outerShdw></a:effectLst></a:effectStyle></a:effectStyleLst>
<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst></a:fmtScheme></a:themeElements></a:theme>`;

/**
 * The same tree is read twice, once for colours and fonts and once for the style matrix in the
 * context, so both come from one theme.
 */
const themeTree = readXmlTree(THEME, 'theme');
const theme: Theme = readTheme(themeTree);
/**
 * The three targets differ in scheme: the text tests expect the web and mail ones to become link
 * marks and the script one not to.
 */
const links: Record<string, string> = { h1: 'https://example.com/a', h2: 'javascript:alert(1)', h3: 'mailto:x@y.z' };
/**
 * Scheme names in slides pass through the colour map before the theme is asked: tx1 becomes dk1,
 * which is 000000 here. Names such as accent1 are not in the map and are found in the theme
 * directly.
 */
const ctx: DrawingContext = {
  theme,
  colorMap: { bg1: 'lt1', tx1: 'dk1', bg2: 'lt2', tx2: 'dk2' },
  formats: readFormatScheme(themeTree),
  // A stored path comes back for one id, so the picture fill test can tell a resolved picture from
  // an unresolved one.
  image: (id) => (id === 'img' ? 'st/ppt/media/p.png' : undefined),
  link: (id) => links[id],
};
/**
 * Takes the first child of the wrapper, so a fragment needs a single root element; a second one
 * beside it would be ignored.
 */
const xml = (text: string) => readXmlTree(`<p:x ${NS}>${text}</p:x>`, 'test').children[0];
const spPr = (inner: string) => readShapeProperties(xml(`<p:spPr>${inner}</p:spPr>`), ctx);
/**
 * 1270000 by 635000 EMU is a box of 100 by 50 points, the size behind the path coordinates
 * expected below.
 */
const XFRM = '<a:xfrm><a:off x="0" y="0"/><a:ext cx="1270000" cy="635000"/></a:xfrm>';

describe('DrawingML shape properties', () => {
  // Each row gives the geometry, the engine's shape type and the adjust values. A preset with no
  // counterpart falls back to rect, so an unknown name still draws a box. The formula "val 25000"
  // is read as the plain number 25000.
  it.each([
    [
      '<a:prstGeom prst="roundRect"><a:avLst><a:gd name="adj" fmla="val 25000"/></a:avLst></a:prstGeom>',
      'rect_round',
      { adj: 25000 },
    ],
    ['<a:prstGeom prst="rightArrow"/>', 'arrow', {}],
    ['<a:prstGeom prst="flowChartDecision"/>', 'diamond', {}],
    // an alias draws another preset, so the file's adjust values do not carry over
    [
      '<a:prstGeom prst="wedgeRectCallout"><a:avLst><a:gd name="adj1" fmla="val 1"/></a:avLst></a:prstGeom>',
      'rect',
      {},
    ],
    ['<a:prstGeom prst="noSuchShape"/>', 'rect', {}],
  ])('reads geometry %s', (geom, shapeType, adjust) => {
    // This is a partial match: an empty adjust object still has to be there, but extra keys inside
    // it would not fail the row.
    expect(spPr(XFRM + geom).geometry).toMatchObject({ shapeType, adjust });
  });

  it('draws straight-line flowchart presets from their own outlines, scaled to the box', () => {
    // 100 x 50 points: an off-page connector points down, not sideways
    const offPage = spPr(XFRM + '<a:prstGeom prst="flowChartOffpageConnector"/>').geometry;
    // The sides end at four fifths of the height, 0.8 × 50 = 40, and the point sits at half the
    // width and the full height, (50, 50).
    expect(offPage.paths!.map((p) => p.path)).toEqual([
      [
        { action: 'M', x: 0, y: 0 },
        { action: 'L', x: 100, y: 0 },
        { action: 'L', x: 100, y: 40 },
        { action: 'L', x: 50, y: 50 },
        { action: 'L', x: 0, y: 40 },
        { action: 'Z' },
      ],
    ]);
    // a predefined process: the filled box without outline, two inner rules, then the outline
    const process = spPr(XFRM + '<a:prstGeom prst="flowChartPredefinedProcess"/>').geometry;
    // Filling and stroking are split over separate paths so that the inner rules are stroked
    // without being filled, and the fill is laid down first, under the lines.
    expect(process.paths!.map((p) => [p.fill, p.stroke])).toEqual([
      ['normal', false],
      ['none', true],
      ['none', true],
    ]);
    // The rules stand one eighth in from the sides: 100 / 8 = 12.5 on the left and 100 - 12.5 =
    // 87.5 on the right. Both are in one path, each begun by its own move.
    expect(process.paths![1].path).toEqual([
      { action: 'M', x: 12.5, y: 0 },
      { action: 'L', x: 12.5, y: 50 },
      { action: 'M', x: 87.5, y: 0 },
      { action: 'L', x: 87.5, y: 50 },
    ]);
  });

  it('evaluates custom geometry paths in the box size, guides included', () => {
    // The path has a coordinate space of its own, 200 by 100, laid over a box of 100 by 50 points,
    // so plain coordinates are halved. The guide takes half the width and has to land at the
    // middle of the box, x = 50.
    const geom = spPr(
      XFRM +
        `<a:custGeom><a:gdLst><a:gd name="half" fmla="*/ w 1 2"/></a:gdLst><a:pathLst><a:path w="200" h="100">` +
        `<a:moveTo><a:pt x="0" y="0"/></a:moveTo><a:lnTo><a:pt x="half" y="100"/></a:lnTo>` +
        `<a:cubicBezTo><a:pt x="0" y="0"/><a:pt x="200" y="0"/><a:pt x="200" y="100"/></a:cubicBezTo><a:close/></a:path></a:pathLst></a:custGeom>`,
    ).geometry;
    // Custom geometry has no preset to name, so the shape type stays rect and the drawing comes
    // from the paths.
    expect(geom.shapeType).toBe('rect');
    // The line ends at y = 100 × 50 / 100 = 50, and the curve's control point at x = 200 comes out
    // as 100. Control points are scaled like end points, or the curve would bend out of the box.
    expect(geom.paths![0].path).toEqual([
      { action: 'M', x: 0, y: 0 },
      { action: 'L', x: 50, y: 50 },
      { action: 'C', x1: 0, y1: 0, x2: 100, y2: 0, x: 100, y: 50 },
      { action: 'Z' },
    ]);
    // The size the paths were computed for is kept beside them, in points, as the coordinates mean
    // nothing without it.
    expect(geom.pathsSize).toEqual({ w: 100, h: 50 });
  });

  // Percentages are in thousandths, so an alpha of 40000 is 0.4. Scaling the luminance of 4F81BD
  // by 75% gives 376092. The gradient and the half-tone pattern are each expected as one flat
  // colour: halfway between 0 and 255 is 127.5, rounded to 128, which is 80 in hex. A picture puts
  // its stored path where a colour would stand.
  it.each([
    [
      '<a:solidFill><a:schemeClr val="accent1"><a:lumMod val="75000"/></a:schemeClr></a:solidFill>',
      { fill: '#376092', 'fill-opacity': 1 },
    ],
    [
      '<a:solidFill><a:srgbClr val="00FF00"><a:alpha val="40000"/></a:srgbClr></a:solidFill>',
      { fill: '#00ff00', 'fill-opacity': 0.4 },
    ],
    [
      '<a:gradFill><a:gsLst><a:gs pos="0"><a:srgbClr val="000000"/></a:gs><a:gs pos="100000"><a:srgbClr val="FFFFFF"/></a:gs></a:gsLst><a:lin ang="5400000"/></a:gradFill>',
      { fill: '#808080', 'fill-opacity': 1 },
    ],
    [
      '<a:pattFill prst="pct50"><a:fgClr><a:srgbClr val="000000"/></a:fgClr><a:bgClr><a:srgbClr val="FFFFFF"/></a:bgClr></a:pattFill>',
      { fill: '#808080', 'fill-opacity': 1 },
    ],
    [
      '<a:blipFill><a:blip r:embed="img"/><a:srcRect l="10000"/><a:stretch/></a:blipFill>',
      { fill: 'st/ppt/media/p.png', 'fill-opacity': 1 },
    ],
    ['<a:noFill/>', {}],
  ])('reads fill %s', (fill, config) => {
    // An exact match, so that no fill has to give an empty config rather than a colour with zero
    // opacity.
    expect(fillAttrs(spPr(XFRM + fill).fill).fill_config).toEqual(config);
  });

  // The width is 25400 / 12700 = 2 points. Arrowheads are renamed to the engine's kinds, and the
  // size attribute given for the tail is kept beside its kind.
  it('reads outlines with dashes, joins and arrowheads', () => {
    const line = spPr(
      XFRM +
        '<a:ln w="25400"><a:solidFill><a:srgbClr val="112233"/></a:solidFill><a:prstDash val="sysDot"/><a:round/><a:headEnd type="stealth"/><a:tailEnd type="oval" w="lg"/></a:ln>',
    ).line!;
    expect(line).toMatchObject({
      width: 2,
      dash: 'sysDot',
      join: 'round',
      head: { kind: 'notched_triangle' },
      tail: { kind: 'circle', w: 'lg' },
    });
    // The dash pattern is in points, not in multiples of the line width: the system dot is one
    // width on and one width off, so a 2 point line gets "2 2".
    expect(strokeAttrs(line)).toEqual({
      stroke: true,
      stroke_config: { stroke: '#112233', 'stroke-opacity': 1, 'stroke-width': 2, 'stroke-dasharray': '2 2' },
    });
    // An outline that is present but has no fill must switch the stroke off explicitly.
    expect(strokeAttrs(spPr(XFRM + '<a:ln><a:noFill/></a:ln>').line).stroke).toBe(false);
  });

  // The order matters: the references are resolved first and handed to readShapeProperties as the
  // base, then the shape's own properties are laid over them one by one.
  it('applies style matrix references with their colour for phClr, under the own properties', () => {
    const style = xml(
      '<p:style><a:lnRef idx="2"><a:schemeClr val="accent2"/></a:lnRef><a:fillRef idx="3"><a:srgbClr val="FFFFFF"/></a:fillRef>' +
        '<a:effectRef idx="3"><a:schemeClr val="accent1"/></a:effectRef><a:fontRef idx="minor"><a:schemeClr val="lt1"/></a:fontRef></p:style>',
    );
    const refs = readStyleRefs(style, ctx);
    // The font reference names lt1 directly, which the theme gives as FFFFFF; its index is a word,
    // not a number, and is passed on as it stands.
    expect(refs.fontColor?.hex).toBe('FFFFFF');
    expect(refs.font).toBe('minor');
    // The shadow has a black of its own, so the accent1 of the reference does not show. The
    // direction is in 60000ths of a degree: 5400000 / 60000 = 90, and the alpha of 35000 is 0.35.
    expect(refs.shadow).toMatchObject({ color: { hex: '000000', alpha: 0.35 }, direction: 90 });
    const props = readShapeProperties(xml(`<p:spPr>${XFRM}<a:ln w="12700"/></p:spPr>`), ctx, refs);
    // the style's width gives way to the shape's own, its colour stays
    expect(strokeAttrs(props.line).stroke_config).toMatchObject({ stroke: '#c0504d', 'stroke-width': 1 });
    // white shaded to half in linear light
    expect(fillAttrs(props.fill).fill_config.fill).toBe('#bcbcbc');
  });

  it('turns rotated, flipped and grouped boxes into engine transforms', () => {
    // In points the box is 20 by 10 at (10, 20), so its centre is (20, 25). From the centre the
    // top left corner is (-10, -5); the vertical flip makes it (-10, 5), and a clockwise quarter
    // turn makes that (-5, -10), hence (15, 15). Flipping first and turning after is essential to
    // this result. The flip is carried as a negative height.
    const xfrm = readXfrm(
      xml('<a:xfrm rot="5400000" flipV="1"><a:off x="127000" y="254000"/><a:ext cx="254000" cy="127000"/></a:xfrm>'),
    )!;
    // 90° about the centre (20, 25), mirrored vertically: the local origin lands at (15, 15)
    expect(toTransform(xfrm)).toEqual({ left: 15, top: 15, width: 20, height: -10, deg: 90, skewY: 0 });
    // The group shows a child area of 10 by 10 points, starting at (10, 10), in a frame of 20 by
    // 20 at the origin, so children are drawn at twice their size.
    const group = readXfrm(
      xml(
        '<a:xfrm><a:off x="0" y="0"/><a:ext cx="254000" cy="254000"/><a:chOff x="127000" y="127000"/><a:chExt cx="127000" cy="127000"/></a:xfrm>',
      ),
    )!;
    const child = readXfrm(xml('<a:xfrm><a:off x="190500" y="127000"/><a:ext cx="63500" cy="63500"/></a:xfrm>'))!;
    // The child starts at (15, 10) with a side of 5: left is (15 - 10) × 2 = 10, top is (10 - 10)
    // × 2 = 0, and the side is 5 × 2 = 10. Offset comes off before scaling.
    expect(toTransform(toGroupFrame(child, group))).toMatchObject({ left: 10, top: 0, width: 10, height: 10 });
  });
});

describe('DrawingML charts', () => {
  it('reads the text styles of the chart, its parts and its data labels, and the plot fill', () => {
    // Builds the body of a c:txPr, where the default run properties carry the style for a chart
    // part that has no text of its own.
    const rPr = (attrs: string, inner = '') => `<a:p><a:pPr><a:defRPr ${attrs}>${inner}</a:defRPr></a:pPr></a:p>`;
    // Nearly every text-bearing part has its own size here, so a size taken from the wrong level
    // shows up as a wrong number in one of the checks below.
    const chart = readChartSpace(
      xml(
        '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:title><c:tx><c:rich>' +
          '<a:p><a:pPr><a:defRPr sz="2000" b="1"/></a:pPr><a:r><a:rPr b="0" i="1"/><a:t>T</a:t></a:r></a:p>' +
          '</c:rich></c:tx></c:title><c:plotArea><c:barChart><c:ser>' +
          '<c:dLbls><c:txPr>' +
          rPr(
            'sz="900"',
            '<a:solidFill><a:srgbClr val="00ff00"/></a:solidFill><a:latin typeface="Lumora Absent Face" pitchFamily="18"/>',
          ) +
          '</c:txPr><c:showVal val="1"/></c:dLbls>' +
          '<c:val><c:numLit><c:ptCount val="1"/><c:pt idx="0"><c:v>1</c:v></c:pt></c:numLit></c:val></c:ser></c:barChart>' +
          '<c:catAx><c:txPr>' +
          rPr('sz="1400"', '<a:latin typeface="Cambria"/>') +
          '</c:txPr></c:catAx><c:valAx/>' +
          '<c:spPr><a:solidFill><a:srgbClr val="FFF2CC"/></a:solidFill></c:spPr></c:plotArea>' +
          '<c:legend><c:txPr>' +
          rPr('sz="1600"', '<a:latin typeface="+mn-lt"/>') +
          '</c:txPr></c:legend></c:chart><c:txPr>' +
          rPr('sz="1800"') +
          '</c:txPr></c:chartSpace>',
      ),
      ctx,
    )!;
    const config = chart.config as Record<string, any>;
    // Sizes arrive in hundredths of a point and leave in pixels, 4 / 3 to a point: 1800 is 18
    // points, which is 24 pixels.
    expect(config.textStyle).toEqual({ fontSize: 24 });
    // a title without a size of its own grows with the chart's text
    const untitled = readChartSpace(
      xml(
        '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:title><c:tx><c:rich><a:p><a:r><a:t>T</a:t></a:r></a:p>' +
          '</c:rich></c:tx></c:title><c:plotArea><c:barChart><c:ser><c:val><c:numLit><c:ptCount val="1"/>' +
          '<c:pt idx="0"><c:v>1</c:v></c:pt></c:numLit></c:val></c:ser></c:barChart></c:plotArea></c:chart>' +
          '<c:txPr><a:p><a:pPr><a:defRPr sz="1800"/></a:pPr></a:p></c:txPr></c:chartSpace>',
      ),
      ctx,
    )!;
    // The chart's text is 24 pixels here and the title is expected a third larger, at 32.
    expect(untitled.config.title).toEqual({ text: 'T', textStyle: { fontSize: 32 } });
    // nor bold where the chart's text is not, unless a title says so itself
    const plain = readChartSpace(
      xml(
        '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:title><c:tx><c:rich><a:p><a:r><a:t>T</a:t></a:r></a:p>' +
          '</c:rich></c:tx></c:title><c:plotArea><c:barChart><c:ser><c:val><c:numLit><c:ptCount val="1"/>' +
          '<c:pt idx="0"><c:v>1</c:v></c:pt></c:numLit></c:val></c:ser></c:barChart><c:catAx><c:title><c:tx>' +
          '<c:rich><a:p><a:r><a:t>X</a:t></a:r></a:p></c:rich></c:tx></c:title></c:catAx><c:valAx><c:title><c:tx>' +
          '<c:rich><a:p><a:r><a:rPr b="1"/><a:t>Y</a:t></a:r></a:p></c:rich></c:tx></c:title><c:txPr><a:p><a:pPr>' +
          '<a:defRPr><a:latin typeface="Franklin Gothic Book"/></a:defRPr></a:pPr></a:p></c:txPr></c:valAx></c:plotArea>' +
          '</c:chart><c:txPr><a:p><a:pPr><a:defRPr b="0"/></a:pPr></a:p></c:txPr></c:chartSpace>',
      ),
      ctx,
    )!.config as Record<string, any>;
    // The chart title and the x axis title take the chart's b="0"; the y axis title has b="1" on
    // its run, and the nearer setting wins.
    expect([plain.title, plain.plotArea.xAxis.title, plain.plotArea.yAxis.title].map((t) => t.textStyle)).toEqual([
      { bold: false },
      { bold: false },
      { bold: true },
    ]);
    // A face named on the axis belongs to its labels, and it passes through the font substitution
    // list as text in a document would.
    expect(plain.plotArea.yAxis.label.textStyle.fontFamily).toBe(cssFontFamilyList('Franklin Gothic Book'));
    // The run is laid over the paragraph defaults property by property: its b="0" beats b="1", its
    // italic is added, and the size of 2000 remains, 20 × 4 / 3 = 26.67 rounded to two places.
    expect(config.title).toEqual({ text: 'T', textStyle: { fontSize: 26.67, bold: false, italic: true } });
    // "+mn-lt" is a reference to the theme's minor Latin face, so the expected family is taken
    // from the theme instead of being spelled out.
    expect(config.legend.textStyle).toEqual({
      fontSize: 21.33,
      fontFamily: cssFontFamilyList(ctx.theme.minorFont.latin),
    });
    // An exact match: an axis without bold or colour in the file must not gain them here. 14 × 4 /
    // 3 gives 18.67.
    expect(config.plotArea.xAxis.label).toEqual({
      textStyle: { fontSize: 18.67, fontFamily: cssFontFamilyList('Cambria') },
    });
    // Chart colours are written in upper case, unlike the lower case ones that the fill and stroke
    // writers give.
    expect(config.plotArea.series[0].label).toMatchObject({
      showVal: true,
      textStyle: { fontSize: 12, color: '#00FF00' },
    });
    // a face no table knows, marked roman by the file, falls to a serif face
    expect(config.plotArea.series[0].label.textStyle.fontFamily).toBe(cssFontFamilyList('Lumora Absent Face, serif'));
    // The pattern wants a final generic name "serif" with no hyphen before it, so a list ending in
    // "sans-serif" fails. The file's own face stays first in the list.
    expect(config.plotArea.series[0].label.textStyle.fontFamily).toMatch(/^"Lumora Absent Face", .*[^-]serif$/);
    expect(config.plotArea.backgroundColor).toBe('#FFF2CC');
    // a series without a name is named as office applications name it
    expect(chart.data[1][0]).toBe('Series1');
  });

  // Serial 37261 is 5 January 2002 in the 1900 date system. The 1904 system starts 1462 days
  // later, so the same number means 6 January 2006. A code on a point beats the cache's code for
  // that point alone: 37261 as a percentage is 3726100.0%, while its neighbour stays 37262. A code
  // that cannot be read leaves the plain number, so a category is not lost.
  it.each([
    ['the cache’s date code', 'm/d/yyyy', '', '', ['1/5/2002', '1/6/2002']],
    ['a code of its own on one point', 'General', '', ' formatCode="0.0%"', ['3726100.0%', '37262']],
    ['the 1904 date system', 'd-mmm-yy', '<c:date1904 val="1"/>', '', ['6-Jan-06', '7-Jan-06']],
    ['a code the engine cannot read', '[Red', '', '', ['37261', '37262']],
  ])('shows category numbers through %s', (_, code, head, own, expected) => {
    const chart = readChartSpace(
      xml(
        `<c:chartSpace xmlns:c="c">${head}<c:chart><c:plotArea><c:lineChart><c:ser><c:cat><c:numRef><c:numCache>` +
          `<c:formatCode>${code}</c:formatCode><c:ptCount val="2"/><c:pt idx="0"${own}><c:v>37261</c:v></c:pt>` +
          '<c:pt idx="1"><c:v>37262</c:v></c:pt></c:numCache></c:numRef></c:cat><c:val><c:numLit><c:ptCount val="2"/>' +
          '<c:pt idx="0"><c:v>1</c:v></c:pt><c:pt idx="1"><c:v>2</c:v></c:pt></c:numLit></c:val></c:ser></c:lineChart>' +
          '</c:plotArea></c:chart></c:chartSpace>',
      ),
      ctx,
    )!;
    // Row 0 holds the categories, and its first cell is the corner above the series names, which
    // is cut off here.
    expect(chart.data[0].slice(1)).toEqual(expected);
  });

  it('reads a pivot chart from the points it stored, and from its cells where it stored none', () => {
    const part = (cache: string) =>
      xml(
        '<c:chartSpace xmlns:c="c"><c:pivotSource><c:name>[b.xlsx]P!T</c:name></c:pivotSource><c:chart><c:plotArea>' +
          '<c:barChart><c:ser><c:val><c:numRef><c:f>P!$B$2:$B$5</c:f><c:numCache>' +
          cache +
          '</c:numCache></c:numRef></c:val></c:ser></c:barChart></c:plotArea></c:chart></c:chartSpace>',
      );
    // An empty object means there is no range to read for this series, since the stored point is
    // enough. It still takes its place in the list, one entry per series.
    expect(readChartSeriesRefs(part('<c:ptCount val="1"/><c:pt idx="0"><c:v>3</c:v></c:pt>'))).toEqual([{}]);
    // A count of zero is treated as nothing stored, even though the cache element itself is
    // present, so the cell range is handed back.
    expect(readChartSeriesRefs(part('<c:ptCount val="0"/>'))).toEqual([{ val: 'P!$B$2:$B$5' }]);
  });

  it('reads the areas of a series over several, which the file lists in parentheses', () => {
    const refs = readChartSeriesRefs(
      xml(
        '<c:chartSpace xmlns:c="c"><c:chart><c:plotArea><c:lineChart><c:ser><c:val><c:numRef>' +
          "<c:f>('Page1 1'!$B$2:$B$4,'Page1 1'!$B$6:$B$7)</c:f></c:numRef></c:val></c:ser></c:lineChart>" +
          '</c:plotArea></c:chart></c:chartSpace>',
      ),
    );
    // The outer parentheses go, while the quotes around the sheet name and the comma between the
    // areas stay, since they are needed to split and resolve the ranges later.
    expect(refs).toEqual([{ val: "'Page1 1'!$B$2:$B$4,'Page1 1'!$B$6:$B$7" }]);
  });

  // A doughnut is a pie with a hole in the engine's terms, so the hole size is the setting that
  // tells them apart.
  it('reads doughnuts, data labels and series without colours of their own', () => {
    const chart = readChartSpace(
      xml(
        '<c:chartSpace xmlns:c="c"><c:chart><c:plotArea><c:doughnutChart><c:ser><c:tx><c:v>S</c:v></c:tx>' +
          '<c:dLbls><c:showPercent val="1"/><c:dLblPos val="ctr"/></c:dLbls>' +
          '<c:cat><c:strLit><c:ptCount val="2"/><c:pt idx="0"><c:v>a</c:v></c:pt><c:pt idx="1"><c:v>b</c:v></c:pt></c:strLit></c:cat>' +
          '<c:val><c:numLit><c:ptCount val="2"/><c:pt idx="0"><c:v>1.5</c:v></c:pt><c:pt idx="1"><c:v>x</c:v></c:pt></c:numLit></c:val>' +
          '</c:ser><c:holeSize val="60"/></c:doughnutChart></c:plotArea><c:legend><c:legendPos val="t"/></c:legend></c:chart></c:chartSpace>',
      ),
      ctx,
    )!;
    // A point that is not a number becomes an empty cell instead of being removed, which keeps the
    // values lined up with their categories.
    expect(chart.data).toEqual([
      ['', 'a', 'b'],
      ['S', 1.5, ''],
    ]);
    // The chart has no title element, and the name of its one series is expected in that place.
    expect(chart.config).toMatchObject({ chartType: 'pie', title: { text: 'S' }, legend: { position: 't' } });
    // Without colours in the file, the slices take the theme's accents in order, accent1 and then
    // accent2. Label switches the file leaves out count as off, and the exact match holds the
    // series to these keys.
    expect((chart.config.plotArea as Record<string, any>).series[0]).toEqual({
      type: 'pie',
      color: '#4F81BD',
      label: { showVal: false, showCat: false, showPercent: true, position: 'inCenter' },
      pieColors: ['#4F81BD', '#C0504D'],
      holeSize: 60,
    });
  });
  it('drops values out of range from a file, and orders series in their c:order with its ties in file order', () => {
    // Index and order are passed as text so that a test can give values that are not valid numbers
    // for them.
    const ser = (idx: string, order: string, name: string, extra = '') =>
      `<c:ser><c:idx val="${idx}"/><c:order val="${order}"/><c:tx><c:v>${name}</c:v></c:tx>${extra}` +
      '<c:val><c:numLit><c:ptCount val="1"/><c:pt idx="0"><c:v>1</c:v></c:pt></c:numLit></c:val></c:ser>';
    const chart = readChartSpace(
      xml(
        '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:plotArea><c:pieChart>' +
          ser('1', '7', 'B', '<c:explosion val="999999"/>') +
          ser('x', '-3', 'A', `<c:dLbls><c:separator>${'|'.repeat(500)}</c:separator><c:showVal val="1"/></c:dLbls>`) +
          ser('0', '7', 'C') +
          '<c:firstSliceAng val="720"/></c:pieChart></c:plotArea></c:chart>' +
          '<c:spPr><a:ln><a:noFill/></a:ln></c:spPr></c:chartSpace>',
      ),
      ctx,
    )!;
    // an order that does not read as one counts as the series' place in the file (1, before 7)
    expect(chart.data.slice(1).map((row) => row[0])).toEqual(['A', 'B', 'C']);
    // The names follow the sorted order, not the file's: the first is series A with the long
    // separator, the second is B with the explosion.
    const [a, b] = (chart.config.plotArea as Record<string, any>).series;
    // Out of range values are dropped rather than pulled to the nearest limit, so the engine's
    // default applies.
    expect(b.explosion).toBe(undefined);
    expect(b.firstSliceAngle).toBe(undefined);
    // The separator is treated differently from the numbers: it is cut from 500 characters to 100,
    // not dropped.
    expect(a.label.separator).toHaveLength(100);
    // An outline that the file turns off becomes a fully transparent colour, with 00 as its alpha,
    // so it differs from a chart that says nothing about its border.
    expect(chart.config.borderColor).toBe('#FFFFFF00');
  });

  it("keeps a chart area's outline colour, a stock chart's hidden high-low lines and labels' own formats only", () => {
    // The three arguments are the fill of the high-low lines, the number format of the labels and
    // the outline of the chart area, so one call sets up all three cases at once.
    const stock = (lines: string, numFmt: string, outline: string) =>
      readChartSpace(
        xml(
          '<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:plotArea><c:stockChart>' +
            ['1', '2'].map(
              (v) =>
                `<c:ser><c:dLbls>${numFmt}<c:showVal val="1"/></c:dLbls>` +
                `<c:val><c:numLit><c:ptCount val="1"/><c:pt idx="0"><c:v>${v}</c:v></c:pt></c:numLit></c:val></c:ser>`,
            ) +
            `<c:hiLowLines><c:spPr><a:ln>${lines}</a:ln></c:spPr></c:hiLowLines></c:stockChart></c:plotArea></c:chart>` +
            `<c:spPr><a:ln>${outline}</a:ln></c:spPr></c:chartSpace>`,
        ),
        ctx,
      )!.config as Record<string, any>;
    const red = '<a:solidFill><a:srgbClr val="C00000"/></a:solidFill>';
    const drawn = stock(red, '<c:numFmt formatCode="0.0" sourceLinked="0"/>', red);
    // With sourceLinked at 0 the format belongs to the label and is kept.
    expect([drawn.plotArea.hiLowLines, drawn.plotArea.series[0].label.numFmt, drawn.borderColor]).toEqual([
      { color: '#C00000' },
      '0.0',
      '#C00000',
    ]);
    // lines of no fill are not drawn; a format linked to the cells is theirs, not the label's
    const hidden = stock('<a:noFill/>', '<c:numFmt formatCode="0.0" sourceLinked="1"/>', '');
    // The outline element is there but empty, so no border colour is set at all, in contrast to an
    // explicit no fill.
    expect([hidden.plotArea.hiLowLines, hidden.plotArea.series[0].label.numFmt, hidden.borderColor]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Line and scatter points are drawn as markers, so the marker's fill comes first for them. A bar
  // has no marker to show, and the fill of the point itself is used although the file gives both.
  it.each([
    ['lineChart', '#C00000'],
    ['scatterChart', '#C00000'],
    ['barChart', '#00B050'],
  ])("colours a single point of a %s by its marker's fill, then its own", (kind, color) => {
    const fill = (hex: string) => `<c:spPr><a:solidFill><a:srgbClr val="${hex}"/></a:solidFill></c:spPr>`;
    const chart = readChartSpace(
      xml(
        `<c:chartSpace xmlns:c="c" xmlns:a="a"><c:chart><c:plotArea><c:${kind}><c:ser>` +
          `<c:dPt><c:idx val="1"/><c:marker>${fill('C00000')}</c:marker>${fill('00B050')}</c:dPt>` +
          '<c:val><c:numLit><c:ptCount val="2"/><c:pt idx="0"><c:v>1</c:v></c:pt><c:pt idx="1"><c:v>2</c:v></c:pt>' +
          `</c:numLit></c:val></c:ser></c:${kind}></c:plotArea></c:chart></c:chartSpace>`,
      ),
      ctx,
    )!;
    // The list is indexed by point, with null for one that has no colour of its own. Here c:idx is
    // 1, so the colour lands in the second place.
    expect((chart.config.plotArea as Record<string, any>).series[0].pointColors).toEqual([null, color]);
  });
});

describe('DrawingML text bodies', () => {
  // Level 1 has a margin of 228600 EMU, 18 points, with an equal hanging indent and 28 point text.
  // Level 2 has no margin and 24 point text. The list and font expectations below rest on these
  // numbers.
  const levels = readListStyle(
    xml(
      '<p:bodyStyle><a:lvl1pPr marL="228600" indent="-228600"><a:buFont typeface="Arial"/><a:buChar char="•"/><a:defRPr sz="2800"><a:solidFill><a:schemeClr val="tx1"/></a:solidFill><a:latin typeface="+mn-lt"/><a:ea typeface="+mn-ea"/></a:defRPr></a:lvl1pPr>' +
        '<a:lvl2pPr><a:buFont typeface="Wingdings"/><a:buChar char="§"/><a:defRPr sz="2400"/></a:lvl2pPr></p:bodyStyle>',
    ),
    ctx,
  );
  // The context and the levels are the same objects on each call, though the options object is
  // new. The prefix starts the list ids, which gives t1, t2 and so on within a body.
  const body = (inner: string, bodyPr = '<a:bodyPr/>') =>
    convertTextBody(xml(`<p:txBody>${bodyPr}<a:lstStyle/>${inner}</p:txBody>`), { ctx, levels, listPrefix: 't' });

  it('equal mark lists of a part are one list; a run with a link or other properties has its own', () => {
    // The second argument replaces the run properties entirely, so a run with a link has to repeat
    // the size to differ in the link alone.
    const run = (text: string, rPr = '<a:rPr sz="600"/>') => `<a:r>${rPr}<a:t>${text}</a:t></a:r>`;
    const [first, second] = [0, 1].map(
      () =>
        body(`<a:p>${run('a')}${run('b')}${run('c', '<a:rPr sz="600"><a:hlinkClick r:id="h1"/></a:rPr>')}</a:p>`)
          .paragraphs[0],
    );
    const [a, b, linked] = first.content!;
    // These checks compare identity, not content: runs with equal marks share one array, even
    // across two calls. Code that changes such an array in place would alter other runs too, so a
    // changed list has to be a new array.
    expect(b.marks).toBe(a.marks);
    expect(second.content![0].marks).toBe(a.marks);
    expect(second.attrs!.textMarks).toBe(first.attrs!.textMarks);
    expect(linked.marks).not.toBe(a.marks);
    // The link is added after the shared marks, in a copy, and the run without a link keeps its
    // own list unchanged.
    expect(linked.marks).toEqual([...a.marks!, { _: 'link', href: 'https://example.com/a' }]);
    // A different size must give different content, which shows that the sharing goes by the
    // values of the properties.
    expect(body(`<a:p>${run('d', '<a:rPr sz="700"/>')}</a:p>`).paragraphs[0].content![0].marks).not.toEqual(a.marks);
  });

  // The four paragraphs cover an inherited bullet, a deeper level, numbering set on the paragraph
  // itself, and a bullet switched off.
  it('resolves levels, bullets and numbering into lists of the block', () => {
    const { attrs, paragraphs } = body(
      '<a:p><a:r><a:t>one</a:t></a:r></a:p><a:p><a:pPr lvl="1"/><a:r><a:t>two</a:t></a:r></a:p>' +
        '<a:p><a:pPr><a:buAutoNum type="romanUcParenR" startAt="3"/></a:pPr><a:r><a:t>three</a:t></a:r></a:p>' +
        '<a:p><a:pPr><a:buNone/></a:pPr><a:r><a:t>plain</a:t></a:r></a:p>',
    );
    // markers aligned to land nearest where the file starts them, a hanging indent before the text
    expect(attrs.listMap).toEqual({
      t1: {
        type: 'ul',
        configs: [
          { format: 'bullet_•', text: '%1', align: 'right' },
          { format: 'bullet_■', text: '%2', align: 'right' },
          null,
          null,
          null,
          null,
          null,
          null,
          null,
        ],
      },
      t2: {
        type: 'ol',
        configs: [
          { format: 'upperRoman', text: '%1)', start: 3, align: 'left' },
          null,
          null,
          null,
          null,
          null,
          null,
          null,
          null,
        ],
      },
    });
    // A bullet and its sublevel share one list, while the change to numbering starts another.
    // Level 0 is left out of the attributes, so undefined with a list id means the top level.
    expect(paragraphs.map((p) => [p.attrs!.listId, p.attrs!.listLevel])).toEqual([
      ['t1', undefined],
      ['t1', 1],
      ['t2', undefined],
      [undefined, undefined],
    ]);
    // the engine moves list lines by 30 a level: every line's text still starts at the left margin
    expect(paragraphs[0].attrs).toMatchObject({ indentLeft: -12, indentFirst: -12 });
    // The second level has no margin in the file, so its indent is 0 - 2 × 30 = -60. The first
    // level comes to 18 - 30 = -12.
    expect(paragraphs[1].attrs).toMatchObject({ indentLeft: -60, indentFirst: -60 });
    // A paragraph outside a list is not moved by the engine, so the file's 18 points are kept as
    // they are.
    expect(paragraphs[3].attrs!.indentLeft).toBe(18);
    // The colour goes from tx1 through the map to dk1, and "+mn-lt" to Calibri. The font size
    // comes first, which other checks rely on when they look at marks[0].
    expect(paragraphs[0].content![0].marks).toEqual([
      { _: 'font_size', value: '28pt' },
      { _: 'font_family', value: 'Calibri' },
      { _: 'color', value: '#000000' },
    ]);
    expect(paragraphs[1].content![0].marks![0]).toEqual({ _: 'font_size', value: '24pt' });
  });

  it('aligns a marker left when the hanging indent leaves it a whole base step', () => {
    // 685800 EMU is a margin of 54 points and 457200 a hanging indent of 36, which is more than
    // the 30 of one step.
    const { attrs, paragraphs } = body(
      '<a:p><a:pPr marL="685800" indent="-457200"><a:buChar char="-"/></a:pPr><a:r><a:t>wide</a:t></a:r></a:p>',
    );
    expect((attrs.listMap as any).t1.configs[0]).toEqual({ format: 'bullet_-', text: '%1', align: 'left' });
    // The margin less one step: 54 - 30 = 24.
    expect(paragraphs[0].attrs).toMatchObject({ indentLeft: 24, indentFirst: 24 });
  });

  it('reads runs: styles, East Asian faces, breaks, fields and only safe links', () => {
    const { paragraphs } = body(
      '<a:p><a:pPr algn="ctr"><a:lnSpc><a:spcPct val="150000"/></a:lnSpc><a:spcBef><a:spcPts val="600"/></a:spcBef></a:pPr>' +
        '<a:r><a:rPr b="1" i="1" u="sng" strike="sngStrike" baseline="30000"><a:highlight><a:srgbClr val="FFFF00"/></a:highlight></a:rPr><a:t>A</a:t></a:r>' +
        '<a:br/><a:r><a:t>日本</a:t></a:r><a:fld type="slidenum"><a:t>3</a:t></a:fld>' +
        '<a:r><a:rPr><a:hlinkClick r:id="h1"/></a:rPr><a:t>ok</a:t></a:r><a:r><a:rPr><a:hlinkClick r:id="h2"/></a:rPr><a:t>bad</a:t></a:r>' +
        '<a:r><a:rPr cap="all"><a:hlinkClick r:id="h3"/></a:rPr><a:t>mail</a:t></a:r></a:p>',
    );
    const [p] = paragraphs;
    // Line spacing of 150000 is 1.5 times, and space before is in hundredths of a point, so 600 is
    // 6.
    expect(p.attrs).toMatchObject({ textAlign: 'center', lineHeight: 1.5, paddingTop: 6 });
    // Seven nodes in file order; a run merged with its neighbour or left out would shift the names
    // after it.
    const [a, br, cjk, field, ok, bad, mail] = p.content!;
    // The match asks for these marks among others, since the size, face and colour of the level
    // are present too. A positive baseline is read as superscript.
    expect(a.marks).toEqual(
      expect.arrayContaining([
        { _: 'strong' },
        { _: 'em' },
        { _: 'underline' },
        { _: 'strike' },
        { _: 'superscript' },
        { _: 'background_color', value: '#ffff00' },
      ]),
    );
    expect(br.type).toBe('hard_break');
    // The characters pick the face: this run is Chinese or Japanese text, so the theme's East
    // Asian minor face is used in place of Calibri.
    expect(cjk.marks).toContainEqual({ _: 'font_family', value: 'MS Mincho' });
    // The slide number field becomes a live node, so the 3 stored in the file is not kept as text.
    expect(field.type).toBe('page_number');
    expect(ok.marks).toContainEqual({ _: 'link', href: 'https://example.com/a' });
    // The run itself stays in the paragraph and loses just the link mark.
    expect(bad.marks!.some((m) => m._ === 'link')).toBe(false);
    // The cap attribute changes the text itself to upper case, and the mail link is unaffected by
    // it.
    expect(mail).toMatchObject({ text: 'MAIL', marks: expect.arrayContaining([{ _: 'link', href: 'mailto:x@y.z' }]) });
  });

  it('reads body properties: anchor, insets and autofit scaling', () => {
    const { attrs, paragraphs } = body(
      '<a:p><a:r><a:t>x</a:t></a:r></a:p>',
      '<a:bodyPr anchor="b" lIns="0" tIns="12700"><a:normAutofit fontScale="50000" lnSpcReduction="20000"/></a:bodyPr>',
    );
    // The bottom anchor is 1. Insets the file leaves out take the format's defaults: 91440 EMU on
    // the right is 7.2 points and 45720 at the bottom is 3.6. An inset of 0 is a real value and
    // must not fall back to the default.
    expect(attrs).toMatchObject({ vertical_align: 1, padding: { left: 0, top: 1, right: 7.2, bottom: 3.6 } });
    // The autofit scale acts on the resolved size, so half of the level's 28 points is written as
    // 14.
    expect(paragraphs[0].content![0].marks![0]).toEqual({ _: 'font_size', value: '14pt' });
    // The reduction is taken from single spacing, as the paragraph sets none: 1 - 0.2 = 0.8.
    expect(paragraphs[0].attrs!.lineHeight).toBe(0.8);
    // A body without paragraphs still gives one bare paragraph, so there is a place for text to be
    // typed.
    expect(body('').paragraphs).toEqual([{ type: 'paragraph' }]);
  });

  // Unwrapped text is given 1000 points of extra room through negative padding on top of the usual
  // 7.2: 7.2 - 1000 = -992.8 on the free side. Centred text splits it, 7.2 - 500 = -492.8 on both
  // sides, so its middle does not move.
  it.each([
    ['', { left: 7.2, right: -992.8 }],
    ['<a:pPr algn="ctr"/>', { left: -492.8, right: -492.8 }],
    ['<a:pPr algn="r"/>', { left: -992.8, right: 7.2 }],
  ])('lets unwrapped lines run past the free side of the box (%s)', (pPr, padding) => {
    const { attrs } = body(`<a:p>${pPr}<a:r><a:t>x</a:t></a:r></a:p>`, '<a:bodyPr wrap="none"/>');
    expect(attrs.padding).toMatchObject(padding);
  });
});
