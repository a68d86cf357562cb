/*
 * Feeds literal host descriptions to detectPlatform and compares the browser, system and mobile
 * flag it returns. The name checks isBrowser and isPlatform must agree with the fields of the same
 * result. A last case covers hosts without a user agent.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './platform.ts';

const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * This agent names Macintosh and has no "Mobile" word, so the two rows using it differ only in
 * maxTouchPoints: 5 gives ios and mobile, 0 gives mac.
 */
const IPAD =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const FIREFOX_WIN = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0';

describe('platform detection', () => {
  it.each([
    [{ userAgent: CHROME_LINUX, platform: 'Linux x86_64' }, 'chrome', 'linux', false],
    [{ userAgent: ANDROID, platform: 'Linux armv8l' }, 'chrome', 'android', true],
    [{ userAgent: IPAD, platform: 'MacIntel', maxTouchPoints: 5 }, 'safari', 'ios', true],
    [{ userAgent: IPAD, platform: 'MacIntel', maxTouchPoints: 0 }, 'safari', 'mac', false],
    [{ userAgent: FIREFOX_WIN, platform: 'Win32' }, 'firefox', 'windows', false],
    [{ userAgent: 'Opera/9.80 (Windows NT 6.1) Presto/2.12', platform: 'Win32' }, 'opera', 'windows', false],
  ])('%j is %s on %s', (host, browser, os, mobile) => {
    const p = detectPlatform(host);
    expect([p.browserName, p.osName, p.isMobile()]).toEqual([browser, os, mobile]);
    expect(p.isBrowser(browser)).toBe(true);
    expect(p.isPlatform(os)).toBe(true);
  });

  it('answers false for everything without a user agent', () => {
    // The platform text alone would match ios, but nothing is classified until a user agent is
    // present.
    const p = detectPlatform({ platform: 'iPhone' });
    expect([p.browserName, p.osName, p.isSafari(), p.isFirefox(), p.isAndroid(), p.isMac(), p.isMobile()]).toEqual([
      undefined,
      undefined,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(detectPlatform(undefined).isBrowser('chrome')).toBe(false);
  });
});
