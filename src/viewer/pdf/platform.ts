export interface PlatformLimits {
  /** device pixels per layout pixel */
  pixelRatio: number;
  /** largest width × height in pixels a canvas may have */
  maxCanvasArea: number;
}

// Mobile web views refuse canvases past 2^24 pixels (16,777,216 on iOS); desktop engines allow
// far more, but 2^25 keeps a page's memory reasonable.
const MOBILE_CANVAS_AREA = 2 ** 24;
const DESKTOP_CANVAS_AREA = 2 ** 25;

let limits: PlatformLimits | undefined;

function isMobileAgent(): boolean {
  return typeof navigator !== 'undefined' && /Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(navigator.userAgent);
}

/** Read once: later changes of the pixel ratio (moving a window) keep the first figures. */
export function platformLimits(): PlatformLimits {
  limits ??= {
    pixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
    maxCanvasArea: isMobileAgent() ? MOBILE_CANVAS_AREA : DESKTOP_CANVAS_AREA,
  };
  return limits;
}

/** For tests: replaces the figures (undefined reads them again). */
export function setPlatformLimits(value: PlatformLimits | undefined): void {
  limits = value;
}

/** The browser's name in lower case when it is recognised, else undefined. */
export function browserName(
  userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): string | undefined {
  const ua = userAgent ?? '';
  if (/\bOPR\/|\bOpera\b/.test(ua)) return 'opera';
  if (/\bEdg(e|A|iOS)?\//.test(ua)) return 'edge';
  if (/\bFirefox\/|\bFxiOS\//.test(ua)) return 'firefox';
  if (/\bChrome\/|\bCriOS\/|\bChromium\//.test(ua)) return 'chrome';
  if (/\bSafari\//.test(ua) && /\bVersion\//.test(ua)) return 'safari';
  return undefined;
}
