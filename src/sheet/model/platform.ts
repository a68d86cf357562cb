/**
 * Sorts a host into a browser and an operating system by testing its user agent, platform text and
 * touch points against two ordered tables. detectPlatform takes the first hit in each table and
 * returns a frozen object whose methods answer from those results. The module also runs it once on
 * load, against navigator where one exists.
 */
export type BrowserName = 'opera' | 'chrome' | 'safari' | 'firefox';
export type OsName = 'ios' | 'android' | 'windows' | 'linux' | 'mac';

export interface HostInfo {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

export interface Platform {
  readonly browserName: BrowserName | undefined;
  readonly osName: OsName | undefined;
  readonly mobile: boolean;
  isBrowser(name: string): boolean;
  isPlatform(name: string): boolean;
  isSafari(): boolean;
  isFirefox(): boolean;
  isAndroid(): boolean;
  isMac(): boolean;
  isMobile(): boolean;
}

// First matching entry wins: a Chromium agent also names Safari, an Android agent also names Linux.
const BROWSERS: readonly [BrowserName, RegExp][] = [
  ['opera', /opera/i],
  ['chrome', /chrome/i],
  ['safari', /safari/i],
  ['firefox', /gecko\/\d/i],
];

/**
 * Order matters here too: ios comes first because a touch Mac agent would otherwise end as mac,
 * and more than one touch point is needed to tell them apart.
 */
const SYSTEMS: readonly [OsName, (ua: string, platform: string, touch: number) => boolean][] = [
  ['ios', (_ua, p, touch) => /iphone|ipad|ipod/i.test(p) || (/MacIntel/i.test(p) && touch > 1)],
  ['android', (ua) => /android/i.test(ua)],
  ['windows', (ua) => /windows|win32/i.test(ua)],
  ['linux', (ua) => /linux/i.test(ua)],
  ['mac', (ua) => /mac_powerpc|macintosh/i.test(ua)],
];

/** Classifies a host from its user agent, platform text and touch points. */
export function detectPlatform(host: HostInfo | null | undefined): Platform {
  const ua = host?.userAgent;
  let browserName: BrowserName | undefined;
  let osName: OsName | undefined;
  let mobile = false;
  // A missing or empty user agent leaves both names undefined and mobile false, even if the
  // platform text is telling.
  if (ua) {
    browserName = BROWSERS.find(([, test]) => test.test(ua))?.[0];
    osName = SYSTEMS.find(([, test]) => test(ua, host?.platform ?? '', host?.maxTouchPoints ?? 0))?.[0];
    mobile = /mobile/i.test(ua);
  }
  return Object.freeze({
    browserName,
    osName,
    mobile,
    isBrowser: (name: string) => browserName !== undefined && browserName === name,
    isPlatform: (name: string) => osName !== undefined && osName === name,
    isSafari: () => browserName === 'safari',
    isFirefox: () => browserName === 'firefox',
    isAndroid: () => osName === 'android',
    isMac: () => osName === 'mac',
    // An ios or android system counts as mobile even when the agent lacks the word, so this can be
    // true while the mobile field is false.
    isMobile: () => mobile || osName === 'ios' || osName === 'android',
  });
}

/** The host the engine was loaded in, classified once. */
export const platform: Platform = detectPlatform(typeof navigator === 'undefined' ? undefined : navigator);
