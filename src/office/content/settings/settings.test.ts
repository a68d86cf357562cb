import { describe, expect, it } from 'vitest';
import { AttrSpec } from '../../model/index.ts';
import { DocumentGlobalState, WatermarkSettings, readWatermark } from './document-settings.ts';
import { matchTypeId } from '../slides/slide-nodes.ts';

describe('watermark settings', () => {
  it('fixes angles and opacities and fills defaults', () => {
    const fixed = AttrSpec.fixAttrValue(WatermarkSettings, {
      watermark: { type: 'text', config: { angle: 44.6, opacity: 1.5, content: 'Draft' } },
    });
    expect(fixed.watermark.config).toEqual({ angle: 45, content: 'Draft' });
    expect(readWatermark(fixed)).toEqual({
      type: 'text',
      config: {
        angle: 45,
        fileId: '',
        imageWidth: 0,
        imageHeight: 0,
        faded: false,
        scale: 0,
        content: 'Draft',
        opacity: 1,
        fontFamily: 'Arial',
        fontSize: 0,
        color: '#000000',
      },
    });
    expect(readWatermark(undefined)?.type).toBe('none');
    expect(readWatermark({})).toBeNull();
  });

  it('keeps page and style slots', () => {
    const gs = new DocumentGlobalState();
    gs.setPageSize({ width: 10 });
    gs.setCustomStyle(-1, { css: {} });
    expect(gs.getPageSize()).toEqual({ width: 10 });
    expect(gs.getCustomStyle(-1)).toEqual({ css: {} });
    gs.setCustomStyle();
    expect(gs.getCustomStyle(-1)).toBeUndefined();
  });
});

describe('placeholder matching', () => {
  it.each([
    [undefined, true],
    ['1', true],
    ['2', false],
  ])('type id %s on a node with "1"', (own, out) => {
    expect(matchTypeId({ attrs: { type_id: own } }, '1')).toBe(own === undefined ? true : out);
  });
});
