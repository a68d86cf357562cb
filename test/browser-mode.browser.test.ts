import { describe, expect, it } from 'vitest';

// Layout-dependent code is tested here; this guards that the project really runs in a browser.
describe('browser test environment', () => {
  it('measures text and lays out elements', () => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '20px sans-serif';
    const wide = ctx.measureText('WWWW').width;
    expect(wide).toBeGreaterThan(ctx.measureText('iiii').width);

    const div = document.createElement('div');
    div.style.cssText = 'position:absolute;width:123px;padding:5px';
    document.body.append(div);
    expect(div.getBoundingClientRect().width).toBe(133);
    div.remove();
  });
});
