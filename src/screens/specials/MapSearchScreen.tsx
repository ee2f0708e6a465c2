/*
 * Shows a map with markers and lays a course card over its lower part once a course is selected.
 * `useMapSearch` holds the state and the handlers; the code here only draws them. A marker press
 * goes to the hook, which answers with `card` and `favourite`, and the card's two buttons call
 * back into the hook without arguments. The hook therefore has to know which course is selected,
 * since neither callback says so.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { Icon } from '../../components/icons';
import { UNNAMED_COURSE } from '../../components/messages';
import { WordBreak } from '../../components/WordBreak';
import { pictureAt, useColumnShare } from '../../components/sizedPicture';
import { MarkerMap } from '../../platform/map';
import type { SceneRoute } from '../../shell/scenes';
import { Color, Matrics } from '../../theme';
import { LABEL_BOX, mapCardName, PER_PERSON_TEXT, type MapCard } from './mapSearch';
import { useMapSearch } from './useMapSearch';

/** The map search: today's courses near the golfer on a map, with a card for the tapped one. */
export function MapSearchScreen() {
  // The route's parameters are handed to the hook unread; nothing in this component depends on
  // their content.
  const route = useRoute<SceneRoute<'SearchMapBookHotel'>>();
  const { region, markers, golfer, card, favourite, pressMarker, pressHeart, openCourse } = useMapSearch(route.params);

  // The card is placed absolutely, so it must stay inside `mapArea`, after the map: there it is
  // measured from the map's edges and drawn on top of it. While `card` is undefined it is not
  // mounted at all.
  return (
    <View style={styles.page}>
      {/* The map button is shown but does nothing here. */}
      <CommonTopHeader back />
      <View style={styles.mapArea}>
        <MarkerMap
          region={region}
          markers={markers}
          labelBox={LABEL_BOX}
          onMarkerPress={pressMarker}
          ownPosition={golfer}
          testID="map"
        />
        {card !== undefined ? (
          <CourseMapCard card={card} favourite={favourite} onOpen={openCourse} onHeart={pressHeart} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `favourite` travels beside `card` and not within it, so the heart can change while the card
 * object stays the same.
 */
type CourseMapCardProps = {
  card: MapCard;
  favourite: boolean;
  onOpen: () => void;
  onHeart: () => void;
};

/**
 * Used twice: as the picture's height and to place the heart. Changing it moves both together.
 */
const PICTURE_HEIGHT = Matrics.Scale(100);
/** The card's share of the map's width; its picture spans it. */
const CARD_SHARE = 0.95;
/**
 * Unscaled, unlike the padding. The room kept free in the name row is computed from it, so the
 * heart can be resized here alone.
 */
const HEART_SIZE = 35;
const PADDING = Matrics.Scale(10);

/** The card of the selected course: picture, name, distance, today's prices and the heart. */
function CourseMapCard({ card, favourite, onOpen, onHeart }: CourseMapCardProps) {
  // The substitute name is for the heart's label, which would otherwise read "Add  to favourites";
  // the visible line draws `card.name` as it is.
  const name = card.name === '' ? UNNAMED_COURSE : card.name;
  // `useColumnShare` is a hook, so it has to run on every draw, with or without a picture; keep it
  // out of any condition.
  const picture = pictureAt(card.picture, useColumnShare(CARD_SHARE));
  // A missing picture is replaced by a grey box of equal height, because the heart's position is
  // counted from the card's top and assumes that height. The heart's `selected` state and its
  // label both follow `favourite`, as do its colours and icon size.
  return (
    <View style={styles.card} testID="map-card">
      <Pressable accessibilityRole="button" accessibilityLabel={mapCardName(card)} onPress={onOpen} style={styles.cardBody}>
        {picture !== undefined ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" testID="map-card-picture" />
        ) : (
          <View style={[styles.picture, styles.noPicture]} testID="map-card-no-picture" />
        )}
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          <WordBreak />
          <Text style={styles.distance} numberOfLines={1}>
            {card.distance}
          </Text>
        </View>
        <WordBreak />
        <View style={styles.priceRow}>
          <Text style={styles.prices}>{card.prices}</Text>
          <WordBreak />
          <Text style={styles.perPerson}>{PER_PERSON_TEXT}</Text>
        </View>
      </Pressable>
      {/* A sibling over the card, not inside it, so the two buttons never nest. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favourite ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
        accessibilityState={{ selected: favourite }}
        hitSlop={6}
        onPress={onHeart}
        style={[styles.heart, favourite ? styles.heartOn : styles.heartOff]}
        testID="map-card-heart"
      >
        <Icon font="AntDesign" name="hearto" size={favourite ? 20 : 25} color={favourite ? Color.white : Color.darkBlue} />
      </Pressable>
    </View>
  );
}

/**
 * The card is centred by arithmetic: a share of 0.95 gives a width of 95% and about 2.5% on the
 * left. The heart starts one `PADDING` below the picture, level with the name. With a padding of
 * 10, the name row keeps 10 + 10 + 35 = 55 free on the right, and its minimum height of 45, top
 * padding included, reaches exactly to the heart's lower edge, so the prices begin beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  mapArea: { flex: 1, overflow: 'hidden' },
  card: {
    position: 'absolute',
    bottom: 95,
    left: `${((1 - CARD_SHARE) / 2) * 100}%`,
    width: `${CARD_SHARE * 100}%`,
    backgroundColor: Color.white,
    borderRadius: Matrics.Scale(10),
    overflow: 'hidden',
    shadowColor: Color.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  cardBody: { paddingBottom: PADDING },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  noPicture: { backgroundColor: Color.lightGray },
  nameRow: {
    paddingTop: PADDING,
    paddingLeft: PADDING,
    // Room for the heart at the right.
    paddingRight: PADDING * 2 + HEART_SIZE,
    minHeight: HEART_SIZE + PADDING,
  },
  name: { fontSize: Matrics.Scale(15), fontWeight: 'bold', color: Color.darkBlue },
  distance: { fontSize: Matrics.Scale(12), color: Color.locationTextCol, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', paddingHorizontal: PADDING, marginTop: 4 },
  prices: { fontSize: Matrics.Scale(14), fontWeight: 'bold', color: Color.darkBlue },
  perPerson: { fontSize: Matrics.Scale(11), color: Color.gray },
  heart: {
    position: 'absolute',
    top: PICTURE_HEIGHT + PADDING,
    right: PADDING,
    width: HEART_SIZE,
    height: HEART_SIZE,
    borderRadius: HEART_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heartOn: { backgroundColor: Color.darkBlue },
  heartOff: { backgroundColor: Color.white, borderWidth: StyleSheet.hairlineWidth, borderColor: Color.lightGray },
});
