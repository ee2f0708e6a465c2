/*
 * Renders the facts of one course as a single scrolling page, from the name and par down to the
 * advertisement slot. What is expanded and which photo is open live in a store of state plus a
 * patch function, which the parent can supply so that it survives this view being unmounted.
 * Presses send small patches to that store, and the sections redraw from the merged result. Scroll
 * position and thumbnail buttons are kept in refs instead, since they are needed for scrolling and
 * focus but change nothing on screen.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { CommonButton } from '../../components/CommonButton';
import { useColumnSize, useWideWindow } from '../../components/column';
import { Icon } from '../../components/icons';
import { pictureAt } from '../../components/sizedPicture';
import { Color, Matrics } from '../../theme';
import {
  ABOUT_TITLE,
  aboutLink,
  AFFILIATED_TITLE,
  CALL_NOW_TITLE,
  FACILITIES_TITLE,
  facilitiesChevron,
  facilitiesContent,
  facilityRows,
  initialFactsState,
  NO_FACILITY_TEXT,
  NO_PHOTOS_TEXT,
  NON_AFFILIATED_TITLE,
  parText,
  photoList,
  PHOTOS_TITLE,
  rateText,
  RATES_TITLE,
  revealOffset,
  thumbnails,
  yardageText,
  type CourseFactsStore,
  type FactsState,
} from './courseFacts';
import { TAB_BAR_INSET } from '../../shell/tabBarInset';
import { endRoom } from './daySpecials';
import { PhotoViewer } from './PhotoViewer';
import { RatingRow, useRatingStore } from './RatingRow';
import type { CourseFactsViewProps } from './types';

/**
 * The Course Details view's state and the rating form's. The course screen
 * calls this once and passes it as `store`, so that both last while the screen
 * exists, also while the Current Specials view is shown.
 */
export function useCourseFactsStore(): CourseFactsStore {
  const [state, setState] = useState<FactsState>(initialFactsState);
  // Merges the patch into the latest state, so a caller names just the fields it changes, and two
  // patches sent before the next render both take effect. Opening a photo, for example, leaves
  // `aboutExpanded` as it was. The empty dependency list keeps the function's identity stable, and
  // the callbacks built on it below rely on that.
  const change = useCallback((patch: Partial<FactsState>) => setState((was) => ({ ...was, ...patch })), []);
  const rating = useRatingStore();
  // The store object stays the same until the state or the rating changes, so an unrelated render
  // of the parent does not hand down a new one.
  return useMemo(() => ({ state, change, rating }), [state, change, rating]);
}

/**
 * Cells are half the width of the grid, so two fill a row. Keys are positions and not names, which
 * lets the same facility appear twice without a key clash.
 */
function Facilities({ facilities }: { facilities: readonly string[] }) {
  // Without facilities a centred sentence takes the place of the grid, so the opened accordion is
  // not blank.
  if (facilitiesContent(facilities) === 'none') {
    return <Text style={styles.noFacility}>{NO_FACILITY_TEXT}</Text>;
  }
  return (
    <View testID="facilities-grid" style={styles.grid}>
      {facilityRows(facilities).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((facility, c) => (
            <View key={c} style={styles.gridCell}>
              <Icon font="Entypo" name="dot-single" size={22} color={Color.darkBlue} />
              <Text style={styles.facility}>{facility}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A thumbnail's width; its picture spans it. */
const THUMB_WIDTH = Matrics.Scale(135);

/**
 * The map belongs to the parent. The thumbnails just register and remove their buttons in it, and
 * the parent reads it when the viewer has closed.
 */
type ThumbnailsProps = {
  photos: readonly string[];
  onOpen: (index: number) => void;
  /** The thumbnails' buttons by index, for the focus to come back to when the viewer closes. */
  buttons: React.RefObject<Map<number, View>>;
};

/**
 * The index of a thumbnail is what `onOpen` reports, and the viewer uses it as the start in the
 * full photo list, so both lists must keep the same order from the first photo on. The key joins
 * index and address because the same address may occur twice.
 */
function Thumbnails({ photos, onOpen, buttons }: ThumbnailsProps) {
  // A phone stretches each photo to its thumbnail; on a wide window it keeps its proportions.
  const wide = useWideWindow();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbRow}>
      {thumbnails(photos).map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          ref={(button) => {
            // React passes null when a button goes away, and the entry is removed so that focus is
            // not sent to an unmounted view. As this function is new on each render, React also
            // calls the old one with null and the new one with the button after a redraw; the
            // entry is gone for a moment and then restored.
            if (button === null) buttons.current.delete(index);
            else buttons.current.set(index, button);
          }}
          accessibilityRole="button"
          accessibilityLabel={`Open photo ${index + 1}`}
          onPress={() => onOpen(index)}
          style={styles.thumbBox}
        >
          <Image source={{ uri: pictureAt(uri, THUMB_WIDTH) }} resizeMode={wide ? 'cover' : 'stretch'} style={styles.thumb} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The Course Details view: name and par, the about text with the yardage, the
 * facilities accordion, the photos with their full-screen viewer, the rating,
 * the rates, "Call Now" and the advertisement slot.
 */
export function CourseFactsView({ params, dial, renderAdSlot, advertisements, store }: CourseFactsViewProps) {
  // The column's height is used twice: as the fixed height of the scrolling page and, less the tab
  // bar, as the lowest point the rating form may reach.
  const { height } = useColumnSize();
  // Hooks may not be called conditionally, so a store is created even when the parent supplies
  // one, and then goes unused. Without a parent's store this one is used, and its state is lost
  // when the view unmounts.
  const own = useCourseFactsStore();
  const { state, change, rating } = store ?? own;
  // The photo list is taken once, when the view is first shown.
  const [photos] = useState(() => photoList(params.clubImages));

  const scroll = useRef<ScrollView>(null);
  // A ref and not state, because it changes many times during a scroll and nothing drawn depends
  // on it. It is read when the form is measured.
  const scrolled = useRef(0);
  // The rating form opens at the end of the view, where the floating tab bar
  // may cover it: the view scrolls until the whole form is above the bar.
  const revealForm = useCallback(
    (form: View) => {
      // The measurement arrives later through this callback, in window coordinates, so the scroll
      // position is read inside it and not beforehand. `y + formHeight` is the form's bottom edge:
      // a form at 600 that is 250 high ends at 850.
      form.measureInWindow((_x, y, _width, formHeight) => {
        // Gets the current offset, the form's bottom edge and the lowest visible point above the
        // tab bar. An undefined answer leaves the page where it is; a number is an absolute offset
        // to scroll to, not a distance.
        const to = revealOffset(scrolled.current, y + formHeight, height - TAB_BAR_INSET);
        if (to !== undefined) scroll.current?.scrollTo({ y: to, animated: true });
      });
    },
    [height],
  );

  // Start and visibility go into one patch, so the viewer is not shown for a moment with the photo
  // opened before.
  const openPhoto = useCallback((index: number) => change({ viewerStart: index, viewerShown: true }), [change]);
  // Leaves `viewerStart` untouched on purpose: `viewerClosed` still needs it to find the
  // thumbnail.
  const closeViewer = useCallback(() => change({ viewerShown: false }), [change]);
  // In a browser the keyboard's focus comes back to the thumbnail the viewer was opened from.
  const thumbButtons = useRef(new Map<number, View>());
  // Taken out of the state so that the callback below changes with this one value and not with
  // every toggle on the page.
  const { viewerStart } = state;
  // Passed as `onClosed`, apart from the `onClose` that hides the viewer. It looks the button up
  // by the index the viewer was opened with, not by the photo shown last, and does nothing when
  // that button is no longer registered. Outside a browser no focus is moved.
  const viewerClosed = useCallback(() => {
    if (Platform.OS === 'web') thumbButtons.current.get(viewerStart)?.focus();
  }, [viewerStart]);

  // The about text and the facilities are toggled from the state of the current render, and the
  // facilities are mounted only while open. Undefined for `numberOfLines` means no limit, so the
  // expanded text shows in full. The viewer gets the same photo list as the thumbnails, which
  // keeps their indexes in step.
  return (
    <ScrollView
      ref={scroll}
      onScroll={(event) => {
        // Together with the throttle of 16 below, this records the offset about once per frame, so
        // `revealForm` starts from a position that is close to current.
        scrolled.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
      testID="course-facts"
      style={[styles.list, { height }]}
      contentContainerStyle={{ paddingBottom: Matrics.Scale(endRoom(Platform.OS)) }}
    >
      <View style={styles.nameBlock}>
        <Text style={styles.name}>{params.coursename}</Text>
        <Text style={styles.par}>{parText(params.scorerating)}</Text>
      </View>

      <View style={styles.section}>
        <View style={styles.aboutHead}>
          <Text style={styles.sectionTitle}>{ABOUT_TITLE}</Text>
          <Text style={styles.yardage}>{yardageText(params.yardage)}</Text>
        </View>
        <Text testID="about-text" style={styles.about} numberOfLines={state.aboutExpanded ? undefined : 1}>
          {params.abt}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={aboutLink(state.aboutExpanded)}
          onPress={() => change({ aboutExpanded: !state.aboutExpanded })}
          hitSlop={6}
        >
          <Text style={styles.link}>{aboutLink(state.aboutExpanded)}</Text>
        </Pressable>
      </View>

      <View style={styles.section}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FACILITIES_TITLE}
          accessibilityState={{ expanded: state.facilitiesOpen }}
          onPress={() => change({ facilitiesOpen: !state.facilitiesOpen })}
          style={styles.accordionRow}
        >
          <Text style={styles.sectionTitle}>{FACILITIES_TITLE}</Text>
          <Icon font="FontAwesome" name={facilitiesChevron(state.facilitiesOpen)} size={18} color={Color.darkBlue} />
        </Pressable>
        {state.facilitiesOpen && <Facilities facilities={params.facilities} />}
      </View>

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{PHOTOS_TITLE}</Text>
        {photos.length > 0 ? (
          <Thumbnails photos={photos} onOpen={openPhoto} buttons={thumbButtons} />
        ) : (
          <Text style={styles.noPhotos}>{NO_PHOTOS_TEXT}</Text>
        )}
      </View>

      <RatingRow
        courseId={params.courseId}
        avergeRating={params.avergeRating}
        reviewsLength={params.reviewsLength}
        store={rating}
        onFormShown={revealForm}
      />

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>{RATES_TITLE}</Text>
        <View style={styles.rates}>
          <View style={styles.rateColumn}>
            <View style={styles.rateHeadingLine}>
              <Text style={styles.rateHeading}>{AFFILIATED_TITLE}</Text>
            </View>
            <Text style={styles.rate}>{rateText(params.aff)}</Text>
          </View>
          <View style={[styles.rateColumn, styles.rateRight]}>
            <View style={styles.rateHeadingLine}>
              <Text style={styles.rateHeading}>{NON_AFFILIATED_TITLE}</Text>
            </View>
            <Text style={[styles.rate, styles.rateRightText]}>{rateText(params.nonaff)}</Text>
          </View>
        </View>
      </View>

      <CommonButton
        title={CALL_NOW_TITLE}
        form="shadow"
        onPress={dial}
        height={Matrics.Scale(48)}
        radius={Matrics.Scale(25)}
        marginTop={Matrics.Scale(19)}
        marginHorizontal={Matrics.Scale(15)}
        textStyle={styles.callText}
      />

      <View testID="facts-ad-slot">{renderAdSlot(advertisements)}</View>

      <PhotoViewer
        photos={photos}
        start={state.viewerStart}
        shown={state.viewerShown}
        onClose={closeViewer}
        onClosed={viewerClosed}
      />
    </ScrollView>
  );
}

/**
 * `thumbBox` clips its content, which is what rounds the corners of the picture inside, and its
 * grey background shows until the picture is drawn. Its width is the same constant that is given
 * to `pictureAt`, so the two should change together. The right-hand rate column needs both an end
 * alignment for its blocks and right-aligned text, because the first alone would leave the lines
 * of a wrapped rate starting at the left.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: Color.white },
  nameBlock: { marginHorizontal: Matrics.Scale(15), marginTop: Matrics.Scale(15) },
  name: { fontFamily: Matrics.font.bold, fontSize: 22, color: Color.darkBlue },
  par: { fontFamily: Matrics.font.light, fontSize: 16, color: Color.darkGray, marginTop: Matrics.Scale(4) },
  section: { marginHorizontal: Matrics.Scale(15), marginTop: Matrics.Scale(20) },
  sectionTitle: { fontFamily: Matrics.font.bold, fontSize: 18, color: Color.darkBlue },
  aboutHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  yardage: { fontSize: 14, color: Color.darkGray },
  about: { fontSize: 14, color: Color.darkGray, marginTop: Matrics.Scale(8), lineHeight: 20 },
  link: { fontSize: 14, color: Color.darkBlue, fontFamily: Matrics.font.bold, marginTop: Matrics.Scale(4) },
  accordionRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: Matrics.Scale(8),
    borderBottomWidth: 1,
    borderBottomColor: Color.lightGray,
  },
  grid: { marginTop: Matrics.Scale(8) },
  gridRow: { flexDirection: 'row' },
  gridCell: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: Matrics.Scale(3) },
  facility: { flexShrink: 1, fontSize: 14, color: Color.darkGray },
  noFacility: { textAlign: 'center', fontSize: 14, color: Color.darkGray, marginTop: Matrics.Scale(10) },
  thumbRow: { paddingTop: Matrics.Scale(10) },
  thumbBox: {
    width: THUMB_WIDTH,
    height: Matrics.Scale(100),
    borderRadius: Matrics.Scale(10),
    overflow: 'hidden',
    backgroundColor: Color.lightGray,
    marginRight: Matrics.Scale(10),
  },
  thumb: { width: '100%', height: '100%' },
  noPhotos: { fontFamily: Matrics.font.bold, fontSize: 18, textAlign: 'center', marginTop: Matrics.Scale(10) },
  rates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Matrics.Scale(10) },
  rateColumn: { flex: 1, alignItems: 'flex-start' },
  rateRight: { alignItems: 'flex-end' },
  rateHeadingLine: { borderBottomWidth: 2, borderBottomColor: Color.darkBlue, paddingBottom: 2 },
  rateHeading: { fontFamily: Matrics.font.bold, fontSize: 15, color: Color.darkBlue },
  rate: { fontSize: 14, color: Color.darkGray, marginTop: Matrics.Scale(6) },
  rateRightText: { textAlign: 'right' },
  callText: { fontFamily: Matrics.font.bold, fontSize: 15 },
});
