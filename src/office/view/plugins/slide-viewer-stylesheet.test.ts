import { describe, expect, it } from 'vitest';
import { slideViewerStylesheet } from './slide-viewer-stylesheet.ts';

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
});
