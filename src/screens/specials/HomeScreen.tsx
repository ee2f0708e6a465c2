/*
 * Draws the Home tab from what `useHome` supplies: clubs, banners, loading flags and handlers. The
 * clubs are turned into cards for today's weekday, and `specialsRowContent` picks which of four
 * things fills the row: loading indicator, missing-position notice, cards or late-hours text.
 * Banners have a loading flag of their own, so they can appear before or after the specials. Taps
 * on "View All" and on the tiles go through one `openTile` handler told apart by a tile name,
 * whereas a card pushes its course's screen itself. The pieces are memoised, so they are redrawn
 * when their own props change and not with every state change of the screen.
 */
import React, { memo, startTransition, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import { asText } from '../../api/decode';
import { AdSlot, carouselHeight, useBannerTap } from '../../components/adSlot';
import { accessibleName } from '../../components/accessibleName';
import { useColumnSize, useWideWindow } from '../../components/column';
import { WordBreak } from '../../components/WordBreak';
import { SavedAt } from '../../components/savedAnswer';
import { pictureAt } from '../../components/sizedPicture';
import { distanceText, pictureUrl } from '../../components/courseCards';
import { APP_NAME, PARTNERS_NAME } from '../../components/messages';
import { courseDetailParams } from '../../shell/courseParams';
import { push } from '../../shell/push';
import type { SceneRoute } from '../../shell/scenes';
import { Color, Matrics } from '../../theme';
import { weekdayName } from './dates';
import {
  CITY_SEARCH_TEXT,
  LATE_HOURS_TEXT,
  missingPositionText,
  specialCards,
  specialsRowContent,
  type HomeTile,
  type MissingPosition,
  type SpecialCard,
} from './home';
import { LOADING_SPECIALS, TODAY_TOP_SPECIALS, VIEW_ALL } from './messages';
import { useHome } from './useHome';

/**
 * The order here is the order on screen, two tiles to a row. `tile` serves as React key and as the
 * value given to `onTile`, so it must be unique and known to the handler. `stretch: false` keeps a
 * picture's proportions on narrow windows too, and caps its width at 190 instead of 200.
 */
const tiles: { tile: HomeTile; label: string; image: number; stretch: boolean }[] = [
  { tile: 'sevenDay', label: '7 Day Specials', image: require('../../assets/7-day-search.png'), stretch: true },
  { tile: 'travellers', label: 'Travellers Specials', image: require('../../assets/travellers-specials.png'), stretch: true },
  { tile: 'courseSearch', label: 'Course Search', image: require('../../assets/Course-search.png'), stretch: true },
  { tile: 'partners', label: PARTNERS_NAME, image: require('../../assets/fairwick-partners-new.png'), stretch: false },
];

/** A card's width; its picture spans it. */
const CARD_WIDTH = Matrics.Scale(135);

/**
 * One card of the sideways row. The picture and the text are two separate buttons with the same
 * action, while the rate sits outside both in its own sideways scroller, so a long rate can be
 * dragged into view and a tap on it opens nothing. `memo` compares `card` by reference: a card
 * object that is changed in place would not be redrawn.
 */
const SpecialCardView = memo(function SpecialCardView({ card }: { card: SpecialCard }) {
  const { club, special } = card;
  // Asks for a picture at the card's width. When there is none, a plain grey box with the same
  // `cardPicture` style takes its place, so the texts of neighbouring cards stay level.
  const picture = pictureAt(pictureUrl(club), CARD_WIDTH);
  // Club fields pass through `asText` before they are drawn or used in a label, as `rate_per_day`
  // does below.
  const name = asText(club.course_name);
  // Shared by both buttons of the card, so picture and text lead to the same course with the same
  // parameters.
  const open = () => push('CurrentSpecials', courseDetailParams(club));
  return (
    <View style={styles.card}>
      {picture ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${name} picture`} onPress={open}>
          <Image source={{ uri: picture }} style={styles.cardPicture} resizeMode="cover" />
        </Pressable>
      ) : (
        <View style={[styles.cardPicture, styles.noPicture]} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibleName([name, distanceText(club.distance, ' Km Away')])}
        onPress={open}
        style={styles.cardText}
      >
        <Text numberOfLines={1} style={styles.cardName}>
          {name}
        </Text>
        <WordBreak />
        <Text numberOfLines={1} style={styles.cardDistance}>
          {distanceText(club.distance, ' Km Away')}
        </Text>
      </Pressable>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cardText}>
        <Text numberOfLines={1} style={styles.cardRate}>
          {asText(special.rate_per_day)}
        </Text>
      </ScrollView>
    </View>
  );
});

/** How many cards are drawn at once when the row fills: more than the window shows. */
export const FIRST_CARDS = 4;

/**
 * Today's cards in a plain sideways row. A virtualised list would measure
 * every card as it is drawn; the cards have a fixed width, so none is needed.
 * The first few cards, more than the window shows, are drawn at once and the
 * rest just after, so that a long day does not hold the first cards back.
 */
const CardRow = memo(function CardRow({ cards }: { cards: readonly SpecialCard[] }) {
  // Read at mount only. With 4 cards or fewer this starts true and the row is complete at once;
  // with 10 cards it starts false, the first draw shows 4 and the next one all 10. Once true it
  // stays true, so a later, longer `cards` is drawn whole in one go.
  const [allDrawn, setAllDrawn] = useState(cards.length <= FIRST_CARDS);
  // Effects run after the first draw has been committed, which is what puts the short row on
  // screen before the rest is asked for.
  useEffect(() => {
    // As a transition the larger draw has low priority and can be interrupted, so a tap or a
    // scroll in the meantime is not held up by it. The check on `allDrawn` ends the cycle: after
    // the change the effect runs once more and does nothing.
    if (!allDrawn) startTransition(() => setAllDrawn(true));
  }, [allDrawn]);
  // `slice` copies the array but keeps the card objects and their keys, so the first four memoised
  // cards are not drawn again when the others join them.
  const drawn = allDrawn ? cards : cards.slice(0, FIRST_CARDS);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false}>
      {drawn.map((card) => (
        <SpecialCardView key={card.key} card={card} />
      ))}
    </ScrollView>
  );
});

/** The white band at the top with the logo. */
const Band = memo(function Band() {
  return (
    <View style={styles.band}>
      <Image
        source={require('../../assets/Fairwick-top.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={APP_NAME}
        accessibilityRole="image"
      />
    </View>
  );
});

/** The title of the row and its "View All" button. */
const TitleRow = memo(function TitleRow({ onTile }: { onTile: (tile: HomeTile) => void }) {
  // The button reports `'viewAll'`, a `HomeTile` value with no entry in `tiles`; it shares the
  // tiles' handler so that the screen needs just one.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{TODAY_TOP_SPECIALS}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={VIEW_ALL} onPress={() => onTile('viewAll')} style={styles.viewAll}>
        <Text style={styles.viewAllText}>{VIEW_ALL}</Text>
      </Pressable>
    </View>
  );
});

/** The four tiles in two rows of two. */
const Tiles = memo(function Tiles({ onTile }: { onTile: (tile: HomeTile) => void }) {
  // On a wide window the tiles' pictures keep their own proportions.
  const wide = useWideWindow();
  // The picture is distorted to fill its frame only if the tile allows it and the window is
  // narrow; in the other cases it is fitted whole. A tile with `stretch: true` is thus drawn with
  // 'stretch' on a narrow window and with 'contain' on a wide one.
  return (
    <View style={styles.tiles}>
      {tiles.map(({ tile, label, image, stretch }) => (
        <Pressable key={tile} accessibilityRole="button" accessibilityLabel={label} onPress={() => onTile(tile)} style={styles.tile}>
          <View style={styles.tileFrame}>
            <Image source={image} resizeMode={stretch && !wide ? 'stretch' : 'contain'} style={[styles.tileImage, { maxWidth: stretch ? 200 : 190 }]} />
          </View>
        </Pressable>
      ))}
    </View>
  );
});

/** In place of the loading indicator when no position (or no city) could be had: why, and the search that needs none. */
function MissingPositionView({ missing, onSearch }: { missing: MissingPosition; onSearch: () => void }) {
  // The text depends on the reason in `missing`, but the button is the same for every reason: it
  // leads to the city search, which lets the golfer go on without a position.
  return (
    <View style={styles.missing}>
      <Text style={styles.missingText}>{missingPositionText(missing)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={CITY_SEARCH_TEXT} onPress={onSearch} style={styles.citySearch}>
        <Text style={styles.citySearchText}>{CITY_SEARCH_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** The home screen of the Home tab: today's top specials near the golfer, the front-page banners and four tiles. */
export function HomeScreen() {
  // `params` can be undefined when the route was opened without any, hence the optional access on
  // the next line.
  const { params } = useRoute<SceneRoute<'SearchButtons'>>();
  const { loading, clubs, savedAt, missing, adsLoading, ads, openTile, openCitySearch } = useHome(params?.refreshScreen);
  // `busy` and `press` come from one call and go to the banner slot together, so the slot shows
  // the state of the taps it reports.
  const tap = useBannerTap();
  const { height: windowHeight } = useColumnSize();

  // The weekday is worked out every time the screen is drawn.
  const weekday = weekdayName();
  // Keeps the same array while clubs and weekday are unchanged, which lets the memoised `CardRow`
  // skip the draw when, say, only the banners arrive. The weekday has to be a dependency: if
  // midnight passes between two draws, the same clubs yield another day's cards.
  const cards = useMemo(() => specialCards(clubs, weekday), [clubs, weekday]);
  // Decides from the clubs, not from the finished cards, and returns a name that the chain below
  // tests in turn. The extra `missing !== undefined` there narrows the type for
  // `MissingPositionView`; whatever matches no branch ends at the late-hours text.
  const row = specialsRowContent(loading, clubs, missing);

  // The band stays outside the scroller and so remains in place while the rest moves. The bottom
  // padding grows with the window: a height of 780 leaves 120 free below the tiles.
  return (
    <View style={styles.page}>
      <Band />
      <ScrollView contentContainerStyle={{ paddingBottom: windowHeight / 6.5 }}>
        <TitleRow onTile={openTile} />
        <SavedAt at={savedAt} />
        <View style={styles.row}>
          {row === 'loading' ? (
            <ActivityIndicator color={Color.darkBlue} accessibilityLabel={LOADING_SPECIALS} />
          ) : row === 'missing' && missing !== undefined ? (
            <MissingPositionView missing={missing} onSearch={openCitySearch} />
          ) : row === 'cards' ? (
            <CardRow cards={cards} />
          ) : (
            <Text style={styles.late}>{LATE_HOURS_TEXT}</Text>
          )}
        </View>
        <AdSlot
          advertisements={ads}
          height={carouselHeight(Platform.OS)}
          loading={adsLoading}
          busy={tap.busy}
          onBannerPress={tap.press}
        />
        <Tiles onTile={openTile} />
      </ScrollView>
    </View>
  );
}

/**
 * Sizes that depend on one another: `card` takes the same `CARD_WIDTH` its picture is requested
 * for, and two tiles of 49% leave 2% of the line between them, so anything above 50% would put
 * each tile on its own line. The `minHeight` of `row` holds the place open while the indicator or
 * a short text stands there, which keeps the banners from jumping far when the cards come.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  band: {
    height: Matrics.Scale(Platform.OS === 'ios' ? 125 : 90),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: Matrics.Scale(12),
  },
  logo: { width: Matrics.Scale(320), height: Matrics.Scale(80) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Matrics.Scale(12),
    marginTop: Matrics.Scale(10),
  },
  title: { flex: 1, fontWeight: 'bold', fontFamily: Matrics.font.bold, color: Color.black, fontSize: 14 },
  viewAll: {
    backgroundColor: Color.darkBlue,
    borderRadius: 15,
    paddingHorizontal: Matrics.Scale(12),
    paddingVertical: Matrics.Scale(6),
  },
  viewAllText: { color: Color.white, fontSize: 12, fontFamily: Matrics.font.medium },
  row: { minHeight: Matrics.Scale(170), justifyContent: 'center', marginVertical: Matrics.Scale(10), paddingLeft: Matrics.Scale(8) },
  late: { textAlign: 'center', color: Color.gray, marginHorizontal: Matrics.Scale(12) },
  missing: { alignItems: 'center', marginHorizontal: Matrics.Scale(12) },
  missingText: { textAlign: 'center', color: Color.gray, fontSize: 14 },
  citySearch: {
    marginTop: Matrics.Scale(12),
    backgroundColor: Color.darkBlue,
    borderRadius: 15,
    paddingHorizontal: Matrics.Scale(16),
    paddingVertical: Matrics.Scale(8),
  },
  citySearchText: { color: Color.white, fontSize: 13, fontFamily: Matrics.font.medium },
  card: {
    width: CARD_WIDTH,
    borderRadius: Matrics.Scale(13),
    marginHorizontal: Matrics.Scale(5),
    backgroundColor: Color.white,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Color.lightGray,
  },
  cardPicture: { width: '100%', height: Matrics.Scale(90) },
  noPicture: { backgroundColor: Color.lightGray },
  cardText: { paddingHorizontal: Matrics.Scale(6) },
  cardName: { fontFamily: Matrics.font.semiBold, color: Color.black, fontSize: 13, marginTop: 4 },
  cardDistance: { color: Color.gray, fontSize: 11, marginTop: 2 },
  cardRate: { color: Color.darkBlue, fontFamily: Matrics.font.bold, fontSize: 13, marginVertical: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginHorizontal: '1%', marginTop: 10 },
  tile: { width: '49%', alignItems: 'center', marginBottom: 8 },
  tileFrame: { width: '100%', alignItems: 'center', borderRadius: 10, borderWidth: 2, borderColor: '#190F6A', overflow: 'hidden' },
  tileImage: { height: 105, width: '100%' },
});
