import { Dimensions as RNDimensions, Platform } from 'react-native';
import { IPhoneXhelper } from './IPhoneXhelper';
import { appWindow, startWindow } from './startWindow';
import { moderateScaleWith, sizeScaleWith, verticalScaleWith, type WindowSize } from './scaling';

type OS = typeof Platform.OS;

/** The moderately scaled spacing and font sizes for a window. */
export function buildModerateTables(window: WindowSize) {
  const m = (size: number) => moderateScaleWith(window, size);
  return {
    Spacing: {
      extraTiny: m(2),
      tiny: m(4),
      small: m(8),
      medium: m(12),
      large: m(16),
      extraLarge: m(24),
      huge: m(28),
      extraHuge: m(32),
      giant: m(40),
    },
    FontSize: {
      tiny: m(10),
      small: m(12.5),
      medium: m(14),
      large: m(16),
      fonsize17: m(17),
      mediumlarge: m(18),
      extraLarge: m(20),
      fonsize23: m(23),
      fonsize24: m(24),
      fonsize25: m(25),
      huge: m(30),
      fontsize35: m(35),
      fontsize: m(40),
      extraHuge: m(50),
    },
  };
}

/** Height of a navigation bar: 64 on iOS, 56 elsewhere. */
export function navBarHeightFor(os: OS): number {
  return os === 'ios' ? 64 : 56;
}


/** Width-proportional size against the guideline window (window at start). */
export function scale(size: number): number {
  return sizeScaleWith(startWindow, size);
}

/** Height-proportional size against the guideline window (window at start). */
export function verticalScale(size: number): number {
  return verticalScaleWith(startWindow, size);
}

/** A size that grows with the screen less than proportionally (window at start). */
export function moderateScale(size: number, factor = 0.5): number {
  return moderateScaleWith(startWindow, size, factor);
}

const moderate = buildModerateTables(startWindow);

export const Dimensions = {
  Spacing: moderate.Spacing,
  FontSize: moderate.FontSize,
  Flax: { flax1: 1, flax2: 2, flax3: 3, flax4: 4, flax5: 5 },
  Margin: {
    margin5: 5,
    margin6: 6,
    margin7: 7,
    margin8: 8,
    margin9: 9,
    margin10: 10,
    margin12: 12,
    margin13: 13,
    margin15: 15,
    margin20: 20,
    margin23: 23,
    margin25: 25,
    margin30: 30,
    margin32: 32,
    margin35: 35,
    margin40: 40,
    margin45: 45,
    margin50: 50,
    margin55: 55,
    margin60: 60,
    margin65: 65,
    margin70: 70,
    margin75: 75,
    margin80: 80,
    margin85: 85,
    margin90: 90,
    margin95: 95,
    margin100: 100,
  },
  NavBar: { height: navBarHeightFor(Platform.OS) },
  /** The current width the app draws in: the window's, or its readable column's (read on every call). */
  screenWidth: (): number => appWindow(RNDimensions.get('window')).width,
  /** The window's current height (read on every call). */
  screenHeight: (): number => RNDimensions.get('window').height,
  moderateScale,
  scale,
  verticalScale,
  IPhoneXhelper,
} as const;
