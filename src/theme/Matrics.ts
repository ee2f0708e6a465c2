/*
 * Turns a window size and a platform into one table of layout sizes, most of them scaled by the
 * window height and rounded down, the rest fixed numbers or the window's own sides. `buildMatrics`
 * works only from its arguments, so a test can pass any window. The module applies it once to
 * `startWindow`, and `scale` and `wp` read that same window, so all three stay in step after a
 * rotation.
 */
import { Platform } from 'react-native';
import { fontFamilies } from './Font';
import { startWindow } from './startWindow';
import { scaleWith, wpWith, type WindowSize } from './scaling';

type OS = typeof Platform.OS;

/** The scaled size table for a window, with its `Scale` function and the font families. */
export function buildMatrics(window: WindowSize, os: OS) {
  // Widths go through the height too: at 812 high the base is 800, so `widthBox` is 300 × 812 /
  // 800 = 304.5, cut to 304.
  const s = (n: number) => scaleWith(window.height, n);
  return {
    Scale: s,
    font: fontFamilies,

    section: s(25),
    smallSection: s(12.5),
    smallMarginSection: s(12),
    baseSection: s(40),
    doubleBaseSection: s(80),
    baseMargin: s(10),
    mediumBaseMargin: s(15),
    smallMediumBaseMargin: s(14),
    bigMargin: s(40),
    doubleBaseMargin: s(20),
    tinyMargin: s(2),
    miniMargin: s(3),
    smallMargin: s(5),
    mediumMargin: s(8),
    doubleSection: s(52),
    smallerSection: s(38),
    fontScale: s(25),
    buttonNewHeight: s(54),
    bigMediumMargin: s(35),
    barHeight: s(30),
    mediumBarHeight: s(33),
    barWidth: s(150),
    bigBarHeight: s(170),
    smallBarHeight: s(160),
    rowHeight: s(60),
    scalingHeight: s(45),
    profileIconSection: s(60),
    imageProfileSection: s(130),
    imageSmallSection: s(100),
    inputHeight: s(50),
    buttonHeight: s(50),
    buttonRadius: s(5),
    borderRadius: s(5),
    borderDoubleRadius: s(10),
    borderTripleRadius: s(15),
    fontMediumScale: s(17),
    borderDoubleWidth: s(4),
    widthBox: s(300),
    logoHeight: s(157),
    logoWidth: s(114),
    compaignItemHeight: s(200),
    channelImage: s(210),
    brandItemHeight: s(80),
    smallBrandHeight: s(70),
    inspireHeight: s(125),
    inspireImageWidth: s(210),
    icons: {
      tiny: s(15),
      small: s(20),
      medium: s(30),
      large: s(45),
      xl: s(50),
    },
    images: {
      small: s(20),
      medium: s(50),
      large: s(90),
      logo: s(200),
    },
    navBarHeight: os === 'ios' ? s(64) : s(54),

    horizontalLineHeight: 1,
    borderWidth: 1,
    borderThick: 4,
    thinBorder: 1,
    keyboardVerticalOffset: 64,
    keyboardShouldPersistTaps: 'handled' as const,
    fontBold: 'bold' as const,
    screenWidth: Math.min(window.width, window.height),
    screenHeight: Math.max(window.width, window.height),
  };
}

/**
 * Derived from the builder, so a member added there appears here by itself.
 */
export type MatricsTable = ReturnType<typeof buildMatrics>;


/** `scale` of n for the window at start. */
export function scale(n: number): number {
  // Rounding down can reach zero: on a window 640 high, 1 × 640 / 680 gives 0.
  return scaleWith(startWindow.height, n);
}

/** `wp` of p: p per cent of the window width at start, rounded. */
export function wp(percent: number): number {
  // Uses the width as it was at start, not the shorter side as `screenWidth` does, so a start in
  // landscape takes the percentage of the longer side.
  return wpWith(startWindow.width, percent);
}

/** The app's scaled sizes, computed once when the app starts. */
export const Matrics: MatricsTable = buildMatrics(startWindow, Platform.OS);
