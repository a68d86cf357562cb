import { isMobileDevice } from '../stores';

/** True on phones and tablets; fixed for the page's life. */
export const isMobile: boolean = isMobileDevice();

/** The browser's name as far as the viewer cares: "chrome", "safari", "firefox", "edge" or "other". */
export function browserName(ua: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  const s = ua.toLowerCase();
  if (s.includes('edg/')) return 'edge';
  if (s.includes('firefox/')) return 'firefox';
  if (s.includes('chrome/') || s.includes('chromium/') || s.includes('crios/')) return 'chrome';
  if (s.includes('safari/')) return 'safari';
  return 'other';
}
