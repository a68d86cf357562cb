import { describe, expect, it, vi } from 'vitest';
import { DrawingOverlayPlugin } from './drawings/drawing-overlay-plugin.ts';
import { isMobilePlatform } from './hot-view-events.ts';
import { detectPlatform, type Platform } from '../model/platform.ts';

// The engine classifies its host once; here the host it classified is switched per test.
const host = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../model/platform.ts', async (load) => {
  const real = await load<typeof import('../model/platform.ts')>();
  host.current = real.platform;
  const platform = new Proxy({} as Platform, { get: (_, key) => (host.current as Record<PropertyKey, unknown>)[key] });
  return { ...real, platform };
});

const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/** What the grid makes of the host: a phone or tablet, and whether drawings can be worked on. */
function gridOn(userAgent: string, platform: string, maxTouchPoints: number) {
  host.current = detectPlatform({ userAgent, platform, maxTouchPoints });
  const drawings = new DrawingOverlayPlugin({ isReadOnly: () => false } as never);
  return {
    mobile: isMobilePlatform(),
    drawingsWork: (drawings as unknown as { interactive(): boolean }).interactive(),
  };
}

describe('the grid on a host told apart by the one platform detection', () => {
  it('takes an iPad that reports a desktop Mac for a tablet everywhere, and keeps a desktop Mac a desktop', () => {
    expect(gridOn(IPAD, 'MacIntel', 5)).toEqual({ mobile: true, drawingsWork: false });
    expect(gridOn(MAC, 'MacIntel', 0)).toEqual({ mobile: false, drawingsWork: true });
  });
});
