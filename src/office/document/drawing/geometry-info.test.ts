/*
 * Checks the geometry computed from plain drawing configs: fallbacks, flips, crop, rotation,
 * arrowheads and the view matrix. Cases build their object through createFromShape and compare
 * getters with values worked out by hand; the last ones also check that changes leave the source
 * object as it was.
 */
import { describe, expect, it } from 'vitest';
import { GeometryInfo } from './geometry-info.ts';

/**
 * The assertion only quiets the type checker: a config without a schema gives null, and the first
 * getter called on it would throw.
 */
const make = (config: Record<string, any>) => GeometryInfo.createFromShape(config)!;

describe('GeometryInfo', () => {
  it('needs a drawing kind and falls back to line or rect geometries', () => {
    expect(GeometryInfo.createFromShape({ type: 'rect' })).toBeNull();
    expect(make({ schema: 'connector', type: 'nope' }).getGeometryType()).toBe('line');
    const shape = make({ schema: 'shape' });
    expect([shape.getGeometryType(), shape.getRectWidth(), shape.getRectHeight()]).toEqual(['rect', 120, 120]);
    expect(shape.getPosition()).toEqual({ x: 100, y: 100 });
    // The default paddings 2, 4, 2 and 0 each grow by the default stroke width of 1.
    expect(shape.getViewPadding()).toEqual({ l: 3, t: 5, r: 3, b: 1 });
    const picture = make({ schema: 'picture', file_type: 'binary' });
    expect([picture.getRectWidth(), picture.getRectHeight(), picture.getStrokeWidth()]).toEqual([24, 24, 0]);
    expect(picture.getFillConfig().fill).toBe('none');
  });

  it('turns a negative size into a flip', () => {
    const info = make({ schema: 'shape', width: -200, height: 50 });
    expect(info.getRectWidth()).toBe(200);
    expect(info.isFlipHorizontal()).toBe(true);
    expect(info.isFlipVertical()).toBe(false);
  });

  it('computes the cropped image rect', () => {
    // Crop counts in hundred-thousandths, so 10000 is a tenth. The visible 160 is 0.8 of the
    // image, which makes it 200 wide, and it starts 20 to the left.
    const info = make({ schema: 'picture', width: 160, height: 90, crop: { l: 10000, t: 0, r: 10000, b: 0 } });
    const r = info.getImageRect();
    expect([r.l, r.t, r.w, r.h]).toEqual([-20, 0, 200, 90]);
    expect(info.isImageCropped()).toBe(true);
  });

  it('bounds a rotated display rect', () => {
    // The centre (100, 50) stays put while width and height swap, so the left edge is 100 - 50 and
    // the top 50 - 100. Rounding removes the tiny error of the cosine of 90 degrees.
    const info = make({ schema: 'shape', width: 200, height: 100, deg: 90 });
    const v = info.getViewRect();
    expect([v.l, v.t, v.w, v.h].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([50, -50, 100, 200]);
  });

  it('negates the rotation when exactly one flip changes', () => {
    const info = make({ schema: 'shape', deg: 30 });
    // Minus 30 wraps to 330; with both flips changed the angle stays 30.
    const one = info.flipTo(true, false);
    expect([one.isFlipHorizontal(), one.getRotateDegree()]).toEqual([true, 330]);
    expect(info.flipTo(true, true).getRotateDegree()).toBe(30);
    expect(info.rotateTo(-30).getRotateDegree()).toBe(330);
  });

  it.each([
    ['break', 'absolute'],
    ['inline', 'inline'],
    ['wrap', 'inline'],
    [undefined, 'inline'],
  ])('anchors alignment %s as %s', (alignment, type) => {
    expect(make({ schema: 'shape', alignment }).getAnchoryType()).toBe(type);
  });

  it('puts arrowheads only on lines', () => {
    expect(make({ schema: 'connector', type: 'line', start_marker: 'arrow' }).getArrowHead()).toBe('triangle');
    expect(make({ schema: 'shape', type: 'rect', start_marker: 'arrow' }).getArrowHead()).toBe('none');
  });

  it('mirrors about the centre in its view matrix', () => {
    const info = make({ schema: 'shape', width: 100, height: 50, flip_h: true });
    // Mirroring about x = 50 sends x to 100 - x.
    expect(info.renderTransform()).toBe('matrix(-1,0,0,1,100,0)');
    // In this mode both axes follow the vertical flag, which is off here, so no flip remains.
    expect(info.renderTransform({ flipMode: 'vertical' })).toBe('matrix(1,0,0,1,0,0)');
  });

  it('keeps a default per kind and extracts a clean config', () => {
    expect(GeometryInfo.getDefault('shape')).toBe(GeometryInfo.getDefault('shape'));
    const cfg = make({ schema: 'picture', width: 10, height: 20, file_id: 'x' }).extractShapeConfig();
    expect(cfg.schema).toBeUndefined();
    expect([cfg.width, cfg.height, cfg.file_id]).toEqual([10, 20, 'x']);
  });

  it('returns new objects from its changes and keeps the custom config', () => {
    const info = make({ schema: 'picture', width: 40, height: 20, file_id: 'f', crop: { l: 1, t: 0, r: 0, b: 0 } });
    const bigger = info.resize(80, 40);
    expect(bigger).not.toBe(info);
    expect([bigger.getRectWidth(), bigger.getImageFileId(), info.getRectWidth()]).toEqual([80, 'f', 40]);
    // `false` empties the fill settings, while the stroke change is merged into the existing ones.
    const styled = info.updateStrokeFillConfig({ stroke: '#ff0000' }, false);
    expect([styled.getStroke(), styled.getFillConfig()]).toEqual(['#ff0000', {}]);
    const cleared = styled.clearFormat();
    expect([cleared.getStrokeWidth(), cleared.getFillConfig().fill]).toEqual([0, 'none']);
    const reset = info.resetImage();
    expect([reset.getStroke(), reset.isImageCropped()]).toEqual(['#2E3133', false]);
  });
});
