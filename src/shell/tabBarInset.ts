/**
 * Where the floating tab bar stands, in one place: the tab bar is drawn from
 * these sizes, and every scrolling screen of a tab keeps room at its end
 * (`TAB_BAR_INSET`) so that its last control scrolls clear of the bar at
 * every phone size. The bar floats over the screens' content: it takes no
 * room of its own, so a screen that keeps none has its end behind the bar.
 */
import { Platform } from 'react-native';

/** The bar's height: 60 on iOS, 70 elsewhere (Android and the browser). */
export const TAB_BAR_HEIGHT = Platform.OS === 'ios' ? 60 : 70;
/** The bar's distance from the bottom edge. */
export const TAB_BAR_BOTTOM = 20;
/** The bar's distance from either side. */
export const TAB_BAR_SIDE = 10;
/** The space kept between a screen's last control and the top of the bar. */
export const TAB_BAR_GAP = 10;

/** How far up from the bottom edge the bar reaches. */
export const TAB_BAR_TOP = TAB_BAR_BOTTOM + TAB_BAR_HEIGHT;

/**
 * The room a scrolling screen keeps after its end, so that its last control,
 * scrolled to the end, stands above the bar with a small gap.
 */
export const TAB_BAR_INSET = TAB_BAR_TOP + TAB_BAR_GAP;

/**
 * A screen's own room after its end, made at least `TAB_BAR_INSET`: a screen
 * that already keeps more keeps its own.
 */
export function clearOfTabBar(room: number): number {
  return Math.max(room, TAB_BAR_INSET);
}
