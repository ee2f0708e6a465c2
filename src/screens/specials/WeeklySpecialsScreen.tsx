/*
 * Draws a week of specials as a vertical page of days, each with a heading, one or more sideways
 * rows of cards and, where the section asks for it, a banner slot. `useWeeklySpecials` delivers
 * the sections ready-made, along with banners and handlers, and the screen passes these down
 * through the day to the card. The day travels with the club all the way, so a tap reports both.
 * An empty week is shown as one text for the whole screen, whereas a single day without rows gets
 * its own line under its heading.
 */
import React, { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import { asText } from '../../api/decode';
import type { AdvertisementRecord, ClubRecord } from '../../api/types';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { SavedAt } from '../../components/savedAnswer';
import { useColumnSize } from '../../components/column';
import { AdSlot, carouselHeight, EMPTY_BOX_HEIGHT } from '../../components/adSlot';
import { WordBreak } from '../../components/WordBreak';
import { pictureAt } from '../../components/sizedPicture';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import type { WeekdayName } from './dates';
import { LOADING_SPECIALS } from './messages';
import { useWeeklySpecials } from './useWeeklySpecials';
import {
  AD_MARGIN,
  dayHeading,
  FOOTER_HEIGHT,
  NO_DATA_TEXT,
  NO_SPECIALS_TEXT,
  profilePictureUrl,
  weeklyCardName,
  weeklyDistanceText,
  weeklyRate,
  type WeeklyCard,
  type WeeklySection,
} from './weeklySpecials';

const footerImage = require('../../assets/7DayDis.jpeg');

/** A card's width; its picture spans it. */
const CARD_WIDTH = Matrics.Scale(135);

/**
 * The same club can stand under several days, so the club alone would not tell which special was
 * tapped.
 */
type OpenCourse = (club: ClubRecord, day: WeekdayName) => void;

type CardProps = { card: WeeklyCard; day: WeekdayName; onOpen: OpenCourse };

/**
 * The whole card is one button with one label, made from club, special and day. Its picture area
 * has a fixed height and a grey background of its own, with the image laid over it: without a
 * picture, or until it has loaded, the grey shows and the card keeps its size.
 */
function WeeklyCardView({ card, day, onOpen }: CardProps) {
  const { club, special } = card;
  const name = asText(club.course_name);
  // Yields undefined when there is no picture to show, which is what the check in the markup below
  // tests for.
  const picture = pictureAt(profilePictureUrl(club), CARD_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={weeklyCardName(club, special, day)}
      onPress={() => onOpen(club, day)}
      style={styles.card}
    >
      <View style={styles.picture}>
        {picture !== undefined && (
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="weekly-picture" />
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <WordBreak />
        <Text style={styles.distance} numberOfLines={1}>
          {weeklyDistanceText(club.distance)}
        </Text>
        <WordBreak />
        <Text style={styles.rate} numberOfLines={1}>
          {weeklyRate(special)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Skips the draw while `card`, `day` and `onOpen` are unchanged. This pays off when banners arrive
 * or `bannerBusy` changes, which redraws every day section; it depends on `onOpen` keeping its
 * identity between draws.
 */
const WeeklyCardItem = memo(WeeklyCardView);

/**
 * The three banner props are the same for all sections, so a busy state caused by one slot is
 * shown to every slot on the page.
 */
type SectionProps = {
  section: WeeklySection;
  onOpen: OpenCourse;
  advertisements: readonly AdvertisementRecord[];
  bannerBusy: boolean;
  pressBanner: (record: AdvertisementRecord) => void;
};

function DaySection({ section, onOpen, advertisements, bannerBusy, pressBanner }: SectionProps) {
  const { day } = section;
  // Kept stable so that the rows do not receive a new `renderItem` whenever a banner prop changes.
  // `day` is bound here because a `WeeklyCard` is passed on without one.
  const renderCard = useCallback<ListRenderItem<WeeklyCard>>(
    ({ item }) => <WeeklyCardItem card={item} day={day} onOpen={onOpen} />,
    [day, onOpen],
  );
  // Each row is a list of its own that scrolls sideways independently. Being horizontal, these
  // lists can sit inside the vertical `ScrollView` and still work out which cards are in view,
  // which a vertical list there could not. Of 10 cards, 6 are drawn at first and the others
  // follow. Rows of one day share a `testID`, so a lookup by it can find several.
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {dayHeading(day)}
      </Text>
      {section.rows.length === 0 ? (
        <Text style={styles.sorry}>{NO_SPECIALS_TEXT}</Text>
      ) : (
        section.rows.map((row) => (
          <FlatList
            key={row.key}
            testID={`weekly-row-${day}`}
            horizontal
            showsHorizontalScrollIndicator={false}
            data={row.cards}
            keyExtractor={(card) => card.key}
            renderItem={renderCard}
            initialNumToRender={6}
            contentContainerStyle={styles.row}
          />
        ))
      )}
      {section.adAfter ? (
        <AdSlot
          advertisements={advertisements}
          height={carouselHeight(Platform.OS)}
          emptyHeight={EMPTY_BOX_HEIGHT}
          verticalMargin={AD_MARGIN}
          busy={bannerBusy}
          onBannerPress={pressBanner}
        />
      ) : null}
    </View>
  );
}

/** The seven-day specials: for today and each of the next six days, the courses near the golfer with a special on that day. */
export function WeeklySpecialsScreen() {
  const route = useRoute<SceneRoute<'WeeklySpecials'>>();
  // `empty` is tested after `loading`, so the text for an empty week cannot appear while the
  // answer is still awaited.
  const { loading, empty, sections, savedAt, advertisements, bannerBusy, pressBanner, openCourse } = useWeeklySpecials(
    route.params,
  );
  const { height: windowHeight } = useColumnSize();

  // The days are mapped directly, not virtualised, as there are few of them. The footer picture
  // comes after the last day and scrolls with the page. The bottom room is a seventh of the
  // window's height, for example 100 of 700, before `clearOfTabBar` is applied to it.
  return (
    <View style={styles.page}>
      <CommonTopHeader back map />
      <SavedAt at={savedAt} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel={LOADING_SPECIALS} />
        </View>
      ) : empty ? (
        <View style={styles.centre}>
          <Text style={styles.noData}>{NO_DATA_TEXT}</Text>
        </View>
      ) : (
        <ScrollView
          testID="weekly-list"
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={{ paddingBottom: clearOfTabBar(windowHeight / 7) }}
        >
          {sections.map((section) => (
            <DaySection
              key={section.day}
              section={section}
              onOpen={openCourse}
              advertisements={advertisements}
              bannerBusy={bannerBusy}
              pressBanner={pressBanner}
            />
          ))}
          <Image source={footerImage} resizeMode="contain" style={styles.footer} testID="weekly-footer" />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `card` has the same `CARD_WIDTH` that pictures are requested for, and `overflow: 'hidden'` clips
 * the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontSize: 16, color: Color.black, textAlign: 'center' },
  heading: {
    fontFamily: Matrics.font.bold,
    fontWeight: 'bold',
    fontSize: 15,
    color: Color.black,
    marginHorizontal: Matrics.Scale(12),
    marginTop: Matrics.Scale(14),
    marginBottom: Matrics.Scale(8),
  },
  sorry: {
    color: Color.gray,
    fontSize: 13,
    marginHorizontal: Matrics.Scale(12),
    marginBottom: Matrics.Scale(8),
  },
  row: { paddingLeft: Matrics.Scale(8), paddingBottom: Matrics.Scale(8) },
  card: {
    width: CARD_WIDTH,
    borderRadius: Matrics.Scale(13),
    marginHorizontal: Matrics.Scale(5),
    backgroundColor: Color.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Color.lightGray,
  },
  picture: { width: '100%', height: Matrics.Scale(90), backgroundColor: Color.lightGray },
  cardText: { paddingHorizontal: Matrics.Scale(6), paddingVertical: 4 },
  name: { fontFamily: Matrics.font.semiBold, color: Color.black, fontSize: 13 },
  distance: { color: Color.gray, fontSize: 11, marginTop: 2 },
  rate: { color: Color.darkBlue, fontFamily: Matrics.font.bold, fontSize: 13, marginTop: 4 },
  footer: { width: '100%', height: FOOTER_HEIGHT },
});
