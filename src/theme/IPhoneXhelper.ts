import { Dimensions as RNDimensions, Platform, StatusBar } from 'react-native';
import type { WindowSize } from './scaling';

type OS = typeof Platform.OS;

/** Portrait window heights (points) of iPhones with a screen notch or island. */
export const notchedIphoneHeights: readonly number[] = [780, 812, 844, 852, 874, 896, 926, 932, 956];

/** Whether a phone is an iPhone with a notch: iOS, not a pad or TV, and a notched window size in either orientation. */
export function isNotchedIphone(os: OS, window: WindowSize, isPadOrTV: boolean): boolean {
  if (os !== 'ios' || isPadOrTV) return false;
  return notchedIphoneHeights.includes(window.height) || notchedIphoneHeights.includes(window.width);
}

/**
 * Height of the status bar: on a notched iPhone 44 when the safe height is
 * asked for and 30 otherwise, 20 on other iPhones, and the bar's own height on
 * Android (0 where unknown, e.g. on the web).
 */
export function statusBarHeightFor(os: OS, notched: boolean, safe: boolean, androidHeight: number | undefined): number {
  if (os === 'ios') return notched ? (safe ? 44 : 30) : 20;
  if (os === 'android') return androidHeight ?? 0;
  return 0;
}

/** Space below the content that the home indicator of a notched iPhone takes. */
export function bottomSpaceFor(notched: boolean): number {
  return notched ? 34 : 0;
}

function isPadOrTV(): boolean {
  const ios = Platform as { isPad?: boolean; isTV?: boolean };
  return Boolean(ios.isPad) || Boolean(ios.isTV);
}

function currentWindow(): WindowSize {
  const { width, height } = RNDimensions.get('window');
  return { width, height };
}

export function isIphoneX(): boolean {
  return isNotchedIphone(Platform.OS, currentWindow(), isPadOrTV());
}

export function getStatusBarHeight(safe = false): number {
  return statusBarHeightFor(Platform.OS, isIphoneX(), safe, StatusBar.currentHeight);
}

export function getBottomSpace(): number {
  return bottomSpaceFor(isIphoneX());
}

/** `notched` on a notched iPhone, `other` elsewhere. */
export function ifIphoneX<T>(notched: T, other: T): T {
  return isIphoneX() ? notched : other;
}

/** The notch utility, for screens that need to keep clear of a notch or the home indicator. */
export const IPhoneXhelper = {
  isIphoneX,
  getStatusBarHeight,
  getBottomSpace,
  ifIphoneX,
} as const;
