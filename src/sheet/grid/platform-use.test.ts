import { afterEach, describe, expect, it, vi } from 'vitest';

const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/** The grid's modules as loaded on a host with this navigator. */
async function loadedOn(host: { userAgent: string; platform: string; maxTouchPoints: number }) {
  vi.stubGlobal('navigator', { ...navigator, ...host });
  vi.resetModules();
  const events = await import('./hot-view-events.ts');
  const { DrawingOverlayPlugin } = await import('./drawings/drawing-overlay-plugin.ts');
  const drawings = new DrawingOverlayPlugin({ isReadOnly: () => false } as never);
  return {
    mobile: events.isMobilePlatform(),
    drawingsWork: (drawings as unknown as { interactive(): boolean }).interactive(),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the grid on a host told apart by the one platform detection', () => {
  it('takes an iPad that reports a desktop Mac for a tablet everywhere', async () => {
    expect(await loadedOn({ userAgent: IPAD, platform: 'MacIntel', maxTouchPoints: 5 })).toEqual({
      mobile: true,
      drawingsWork: false,
    });
  });

  it('keeps a desktop Mac a desktop', async () => {
    expect(await loadedOn({ userAgent: MAC, platform: 'MacIntel', maxTouchPoints: 0 })).toEqual({
      mobile: false,
      drawingsWork: true,
    });
  });
});
