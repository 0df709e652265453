/*
 * Derives the Android SDK level from the version in the browser's user agent, read again at each
 * request.
 */
import type { DeviceInfo } from '../definitions';

/**
 * Must stay ordered from newest to oldest, because the lookup takes the first row not above the
 * version: 8.1 gives 27, 12.1 gives 31, and 3.2 falls through to 1.
 */
const ANDROID_SDK_BY_VERSION: ReadonlyArray<[number, number]> = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8.1, 27],
  [8, 26],
  [7.1, 25],
  [7, 24],
  [6, 23],
  [5.1, 22],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4, 14],
];

/** The Android SDK level for the Android version a user agent names; null when it names none. */
export function androidSdkLevelFromUserAgent(userAgent: string): number | null {
  const match = userAgent.match(/Android\s+(\d+)(?:\.(\d+))?/);
  if (!match) return null;
  const version = Number(match[1]) + (match[2] ? Number(`0.${match[2]}`) : 0);
  for (const [v, sdk] of ANDROID_SDK_BY_VERSION) if (version >= v) return sdk;
  return 1;
}

export function createWebDeviceInfo(nav: Navigator): DeviceInfo {
  return { androidSdkLevel: async () => androidSdkLevelFromUserAgent(nav.userAgent) } satisfies DeviceInfo;
}
