/*
 * Derives browser flags once at load from the lower-cased user agent; without a page all are
 * false.
 */
import { isServer } from './build-info';

const ua = isServer ? 'node' : (navigator.userAgent || '').toLowerCase();

export const browserFlags = {
  isSafari: ua.includes('safari') && !/\bchrome\b/.test(ua),
  isMac: ua.includes('macintosh') || ua.includes('mac os x'),
  isGecko: ua.includes('gecko') && !ua.includes('webkit'),
};
