/*
 * Shows one course under a picture header, with a row of tabs and icons that switches between the
 * day's specials and the course facts. The course data, the selected view and most press handlers
 * come from one hook, and this component passes them on to the header, the icons and whichever
 * view is mounted. Just one of the two views is mounted at a time, so state that has to outlive a
 * switch is held here and handed down. Both views receive the same dial action and the same
 * function for drawing advertisements, but their own list of advertisements.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { AdvertisementRecord } from '../../api/types';
import { AdSlot, carouselHeight, EMPTY_BOX_HEIGHT } from '../../components/adSlot';
import { CourseAlertBell } from '../../components/alerts';
import { SavedAt } from '../../components/savedAnswer';
import { usePictureCap } from '../../components/column';
import { Icon } from '../../components/icons';
import { BACK_LABEL, LOADING_LABEL } from '../../components/messages';
import { pictureAt, useColumnShare } from '../../components/sizedPicture';
import { setLightStatusBar } from '../../platform/statusBar';
import type { SceneNavigation, SceneRoute } from '../../shell/scenes';
import { Color, IPhoneXhelper, Matrics } from '../../theme';
import {
  AD_MARGIN,
  COURSE_DETAILS_TAB,
  COURSE_NAME_LEFT,
  CURRENT_SPECIALS_TAB,
  HEADER_HEIGHT,
  HEADER_PICTURE_FILE,
  headerPictureUrl,
  headerText,
  heartGlyph,
  type CourseView,
} from './courseDetail';
import { CourseFactsView, useCourseFactsStore } from './CourseFactsView';
import { DaySpecialsView } from './DaySpecialsView';
import type { DaySpecialsViewHandle } from './types';
import { useCourseDetail } from './useCourseDetail';

type ViewTabProps = { label: string; selected: boolean; onPress: () => void };

/**
 * The selected styles come last in each array so that they override the plain ones; when the tab
 * is not selected the entry is false, which React Native ignores. The label is held to one line,
 * so a long one is cut off instead of making the row taller.
 */
function ViewTab({ label, selected, onPress }: ViewTabProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.viewTab}
    >
      <View style={[styles.viewTabInner, selected && styles.viewTabSelected]}>
        <Text style={[styles.viewTabText, selected && styles.viewTabTextSelected]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** The dark band behind the texts over the header picture. */
const SCRIM = 'rgba(0, 0, 0, 0.5)';
/** Height of that band (scaled; the status bar's height comes on top of it at the top). */
const HEADER_SCRIM = 60;

/**
 * The order here is the order on screen, left to right. `view` serves as the list key, as the test
 * for the selected tab and as the value handed to `selectView`. The body below shows the facts for
 * any view other than 'specials', so a third entry would also need a branch there.
 */
const TABS: readonly { view: CourseView; label: string }[] = [
  { view: 'specials', label: CURRENT_SPECIALS_TAB },
  { view: 'facts', label: COURSE_DETAILS_TAB },
];

/**
 * The course detail screen (`CurrentSpecials`): the course picture with the
 * back control and the title or course name, the row of the two view tabs,
 * the favourite heart and directions, and the selected view below.
 */
export function CourseDetailScreen() {
  const route = useRoute<SceneRoute<'CurrentSpecials'>>();
  const navigation = useNavigation<SceneNavigation<'CurrentSpecials'>>();
  // Filled while the specials view is mounted and null otherwise, that is, while the course is
  // loading or the facts are shown. The hook below receives the ref itself and not its content, so
  // it can reach whichever instance is current at the time of a press.
  const daysRef = useRef<DaySpecialsViewHandle>(null);
  const course = useCourseDetail(route.params, daysRef);
  // Called here and not left to the facts view, because choosing the specials tab unmounts that
  // view and would discard its expanded sections and rating form.
  const factsStore = useCourseFactsStore();
  const { params, view, bannerBusy, pressBanner } = course;

  // Runs on mount and again whenever `entryKey` changes, not on every render, so a new entry into
  // a screen that is already mounted sets the status bar once more.
  useEffect(() => {
    setLightStatusBar(Color.darkBlue);
  }, [course.entryKey]);

  const dial = course.dial;

  // With no earlier scene to return to, as can happen for a course opened directly by its address,
  // the press does nothing.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.pop();
  }, [navigation]);

  // The two views decide where the slot goes and which advertisements fill it; size, margin and
  // press handling are set here once for both. The function gets a new identity when `bannerBusy`
  // or `pressBanner` changes, so the busy state reaches the slot even through a memoised child.
  const renderAdSlot = useCallback(
    (advertisements: readonly AdvertisementRecord[]) => (
      <AdSlot
        advertisements={advertisements}
        height={carouselHeight(Platform.OS)}
        emptyHeight={EMPTY_BOX_HEIGHT}
        verticalMargin={AD_MARGIN}
        busy={bannerBusy}
        onBannerPress={pressBanner}
      />
    ),
    [bannerBusy, pressBanner],
  );

  // Undefined means there is no picture to show: no image is mounted and the header's dark blue
  // background stays visible. `useColumnShare` is a hook, so it has to stay in this unconditional
  // call.
  const picture = pictureAt(headerPictureUrl(params.profile), useColumnShare());
  // The selected view decides what is written over the picture: the 'title' kind goes into the
  // band at the top, anything else into the band at the bottom, on at most two lines.
  const overPicture = headerText(view, params.coursename);
  // Extra room for the iOS status bar, 0 on other platforms. It is added to the top band's height
  // and to the title's position, and it places the back control, so the three move down together.
  const top = Platform.OS === 'ios' ? IPhoneXhelper.getStatusBarHeight(true) : 0;
  // For the button's label, a value that is not yet known counts as not a favourite. The heart
  // glyph and the alert bell get the raw `course.favourite` instead, so they can still tell
  // unknown from false.
  const favourite = course.favourite === true;
  const pictureCap = usePictureCap(HEADER_PICTURE_FILE);

  // The loading test comes before the view test, so the spinner replaces either view while the
  // header and the tab row stay in place. The back control is drawn after the text bands and
  // therefore lies on top of them.
  return (
    <View style={styles.page}>
      <View style={styles.header} testID="course-header">
        {picture !== undefined && (
          <View style={StyleSheet.absoluteFill}>
            <Image
              testID="course-picture"
              source={{ uri: picture }}
              style={[styles.picture, pictureCap]}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
        {/*
          What is written over the picture takes no presses: the title spans
          the header's width and would otherwise lie over the back control.
          A dark band behind each text keeps it readable over any picture.
        */}
        {overPicture.kind === 'title' ? (
          <View style={[styles.topScrim, { height: top + Matrics.Scale(HEADER_SCRIM) }]} testID="course-title-box">
            <Text style={[styles.title, styles.shadowed, { top: top + Matrics.Scale(14) }]} accessibilityRole="header">
              {overPicture.text}
            </Text>
          </View>
        ) : (
          <View style={styles.bottomScrim} testID="course-name-box">
            <Text style={[styles.courseName, styles.shadowed]} numberOfLines={2}>
              {overPicture.text}
            </Text>
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          onPress={goBack}
          hitSlop={6}
          style={[styles.back, { top }]}
        >
          <Icon font="Entypo" name="chevron-left" size={50} color={Color.white} />
        </Pressable>
      </View>

      <View style={styles.tabRow}>
        {TABS.map((tab) => (
          <ViewTab
            key={tab.view}
            label={tab.label}
            selected={view === tab.view}
            onPress={() => course.selectView(tab.view)}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={favourite ? 'Remove from favourites' : 'Add to favourites'}
          onPress={course.onHeart}
          style={styles.iconButton}
        >
          <Icon font="Ionicons" name={heartGlyph(course.favourite)} size={30} color={Color.darkBlue} />
        </Pressable>
        <CourseAlertBell courseId={params.courseId} courseName={params.coursename} favourite={course.favourite} style={styles.iconButton} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Directions"
          onPress={course.showDirections}
          style={styles.iconButton}
        >
          <Icon font="Entypo" name="location" size={25} color={Color.darkBlue} />
        </Pressable>
      </View>

      <SavedAt at={course.savedAt} />
      {course.loading ? (
        // A course opened by its address: its record is on its way.
        <ActivityIndicator style={styles.loading} size="large" color={Color.darkBlue} accessibilityLabel={LOADING_LABEL} />
      ) : view === 'specials' ? (
        <DaySpecialsView
          ref={daysRef}
          params={params}
          dial={dial}
          renderAdSlot={renderAdSlot}
          advertisements={course.specialsAdvertisements}
          entryKey={course.entryKey}
        />
      ) : (
        <CourseFactsView
          params={params}
          dial={dial}
          renderAdSlot={renderAdSlot}
          advertisements={course.detailsAdvertisements}
          store={factsStore}
        />
      )}
    </View>
  );
}

/**
 * The tab row adds up to its full width: two tabs of 35% and three icons of 10% make 100%, so
 * another control means shrinking these. The unselected tab keeps a transparent 2-pixel underline,
 * so selecting it changes the colour without shifting the label. The header's height is fixed, and
 * the bands and the back control are positioned absolutely inside it, so they do not push the
 * content below.
 */
const styles = StyleSheet.create({
  loading: { marginTop: Matrics.Scale(40) },
  page: { flex: 1, backgroundColor: Color.white, overflow: 'hidden' },
  header: { width: '100%', height: Matrics.Scale(HEADER_HEIGHT), backgroundColor: Color.darkBlue },
  picture: { width: '100%', height: '100%' },
  back: { position: 'absolute', left: 0 },
  topScrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: SCRIM,
    pointerEvents: 'none',
  },
  bottomScrim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: Matrics.Scale(HEADER_SCRIM),
    justifyContent: 'flex-end',
    backgroundColor: SCRIM,
    pointerEvents: 'none',
  },
  shadowed: {
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: Color.white,
    fontWeight: 'bold',
    fontSize: 18,
  },
  courseName: {
    marginLeft: COURSE_NAME_LEFT,
    marginRight: 10,
    marginBottom: 10,
    color: Color.white,
    fontSize: 17,
  },
  tabRow: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: Color.lightGray,
    backgroundColor: Color.white,
  },
  // The two tabs and three icons (heart, deal alert bell, directions) share the row.
  viewTab: { width: '35%' },
  viewTabInner: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Matrics.Scale(12),
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  viewTabSelected: { borderBottomColor: Color.darkBlue },
  viewTabText: { fontSize: 15, color: Color.gray },
  viewTabTextSelected: { color: Color.darkBlue, fontWeight: 'bold' },
  iconButton: { width: '10%', alignItems: 'center', justifyContent: 'center' },
});
