import { describe, expect, it } from 'vitest';
import { officeFontAliases, slideViewerStylesheet } from './slide-viewer-stylesheet.ts';

describe('slide viewer stylesheet', () => {
  it('keeps every rule inside the viewer content, so nothing leaks into the page', () => {
    const rules = slideViewerStylesheet()
      .split('\n')
      .filter((line) => line.includes('{') && !line.startsWith('@font-face'));
    const selectors = rules.flatMap((rule) => rule.slice(0, rule.indexOf('{')).split(','));
    expect(selectors.filter((s) => !s.trim().startsWith('.quor-o-slide-viewer .Velmira-content'))).toEqual([]);
    expect(slideViewerStylesheet()).toContain(
      '.quor-o-vlm-plugin-formatting-marks-marker-icon-tab { background-image: url("images/_Asset/_Common/formatting_marks/ic_location_marker.svg?18407de313c"); }',
    );
  });

  it('declares an office face with a shipped twin as the twin, before any device face', () => {
    const calibri = officeFontAliases()
      .split('\n')
      .filter((rule) => rule.includes('font-family: "Calibri"'));
    expect(calibri.length).toBeGreaterThan(0);
    for (const rule of calibri) {
      expect(rule).toMatch(/src: local\("Calibri[^"]*"\), local\("Carlito[^"]*"\), url\("[^"]*fonts\/carlito\//);
      expect(rule).not.toContain('Liberation');
    }
    expect(calibri.find((rule) => rule.includes('font-weight: 700; ') && rule.includes('italic'))).toContain(
      'local("Calibri Bold Italic"), local("Carlito Bold Italic")',
    );
    // a face without a twin keeps its device stand-ins
    expect(officeFontAliases()).toMatch(/font-family: "Verdana";[^\n]*local\("DejaVu Sans"\)/);
  });
});
