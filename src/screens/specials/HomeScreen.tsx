import React, { useEffect } from 'react';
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
  useWindowDimensions,
} from 'react-native';
import { useRoute } from '@react-navigation/native';
import { asText } from '../../api/decode';
import { AdSlot, carouselHeight, useBannerTap } from '../../components/adSlot';
import { distanceText, pictureUrl } from '../../components/courseCards';
import { APP_NAME, PARTNERS_NAME } from '../../components/messages';
import { setDarkStatusBar } from '../../platform/statusBar';
import { courseDetailParams } from '../../shell/courseParams';
import { push } from '../../shell/push';
import type { SceneRoute } from '../../shell/scenes';
import { Color, Matrics } from '../../theme';
import { weekdayName } from './dates';
import { LATE_HOURS_TEXT, specialCards, specialsRowContent, type HomeTile, type SpecialCard } from './home';
import { LOADING_SPECIALS, TODAY_TOP_SPECIALS, VIEW_ALL } from './messages';
import { useHome } from './useHome';

const tiles: { tile: HomeTile; label: string; image: number; stretch: boolean }[] = [
  { tile: 'sevenDay', label: '7 Day Specials', image: require('../../assets/7-day-search.png'), stretch: true },
  { tile: 'travellers', label: 'Travellers Specials', image: require('../../assets/travellers-specials.png'), stretch: true },
  { tile: 'courseSearch', label: 'Course Search', image: require('../../assets/Course-search.png'), stretch: true },
  { tile: 'partners', label: PARTNERS_NAME, image: require('../../assets/fairwick-partners-new.png'), stretch: false },
];

function SpecialCardView({ card }: { card: SpecialCard }) {
  const { club, special } = card;
  const picture = pictureUrl(club);
  const name = asText(club.course_name);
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
      <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={open} style={styles.cardText}>
        <Text numberOfLines={1} style={styles.cardName}>
          {name}
        </Text>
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
}

/** The home screen of the Home tab: today's top specials near the golfer, the front-page banners and four tiles. */
export function HomeScreen() {
  const { params } = useRoute<SceneRoute<'SearchButtons'>>();
  const { loading, clubs, ads, openTile } = useHome(params?.refreshScreen);
  const tap = useBannerTap();
  const { height: windowHeight } = useWindowDimensions();

  useEffect(() => {
    setDarkStatusBar(Color.darkBlue);
  }, []);

  // The weekday is worked out every time the screen is drawn.
  const cards = specialCards(clubs, weekdayName());
  const row = specialsRowContent(loading, clubs);

  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Image
          source={require('../../assets/Fairwick-top.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={APP_NAME}
          accessibilityRole="image"
        />
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: windowHeight / 6.5 }}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>{TODAY_TOP_SPECIALS}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel={VIEW_ALL} onPress={() => openTile('viewAll')} style={styles.viewAll}>
            <Text style={styles.viewAllText}>{VIEW_ALL}</Text>
          </Pressable>
        </View>
        <View style={styles.row}>
          {row === 'loading' ? (
            <ActivityIndicator color={Color.darkBlue} accessibilityLabel={LOADING_SPECIALS} />
          ) : row === 'cards' ? (
            <FlatList
              horizontal
              showsHorizontalScrollIndicator={false}
              data={cards}
              keyExtractor={(card) => card.key}
              renderItem={({ item }) => <SpecialCardView card={item} />}
            />
          ) : (
            <Text style={styles.late}>{LATE_HOURS_TEXT}</Text>
          )}
        </View>
        <AdSlot
          advertisements={ads}
          height={carouselHeight(Platform.OS)}
          loading={loading}
          busy={tap.busy}
          onBannerPress={tap.press}
        />
        <View style={styles.tiles}>
          {tiles.map(({ tile, label, image, stretch }) => (
            <Pressable
              key={tile}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => openTile(tile)}
              style={styles.tile}
            >
              <View style={styles.tileFrame}>
                <Image
                  source={image}
                  resizeMode={stretch ? 'stretch' : 'contain'}
                  style={[styles.tileImage, { maxWidth: stretch ? 200 : 190 }]}
                />
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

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
  card: {
    width: Matrics.Scale(135),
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
