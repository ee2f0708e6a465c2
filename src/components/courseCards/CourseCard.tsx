import React, { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ClubRecord } from '../../api';
import { asText } from '../../api';
import { FixedImage } from '../../platform/fixedImage';
import { Color } from '../../theme/Color';
import { Matrics } from '../../theme/Matrics';
import { AlertMark } from '../alerts/AlertMark';
import { markedCardName } from '../alerts/alertRule';
import { pictureAt, useColumnShare } from '../sizedPicture';
import { Icon } from '../icons';
import { WordBreak } from '../WordBreak';
import {
  cardName,
  distanceText,
  heartFilled,
  pictureUrl,
  PER_PERSON_TEXT,
  priceRowName,
  priceText,
  ratingText,
  starFills,
  type ListMode,
} from './courseCards';

const pinImage = require('../../assets/map.png');

export const STAR_FILLED = '#f17f6a';
export const STAR_EMPTY = Color.gray61;
const HEART_COLOR = Color.darkBlue;

/** The room on each side of a card. */
const CARD_MARGIN = Matrics.Scale(10);
/** The picture's share of the card's width. */
const PICTURE_SHARE = 0.4;

/** The card's height; the list lays cards out by it without measuring. */
export const CARD_HEIGHT = Matrics.Scale(130);
/** The room under each card (its bottom margin). */
export const CARD_GAP = Matrics.Scale(10);
/** The length of one card's row in a list: the card and the room under it. */
export const CARD_ROW_LENGTH = CARD_HEIGHT + CARD_GAP;

export type CourseCardProps = {
  club: ClubRecord;
  onOpen: (club: ClubRecord) => void;
  onHeart: (club: ClubRecord) => void;
  /** The course has a deal alert: a bell mark on the picture (the favourites list). */
  alerted?: boolean;
} & (
  | {
      /** The list's mode picks the price. */
      mode: ListMode;
      price?: undefined;
    }
  | {
      /** A price the host picked (one day special's rate), shown instead of the mode's. */
      price: string;
      mode?: undefined;
    }
);

/**
 * In a browser the price row lies over the card's lower right corner, beside
 * the card's button rather than inside it: a row of prices that overflows
 * scrolls sideways, and the keyboard reaches it (a stop of its own, scrolled
 * with the arrow keys) without it nesting in the button. On phones, where
 * a finger scrolls it, it stays inside the card's button, whose name already
 * says the prices.
 */
const PRICE_BESIDE_BUTTON = Platform.OS === 'web';

function Price({ price, focusable }: { price: string; focusable: boolean }) {
  // A keyboard stop says what it is: a group named by the prices it scrolls.
  const stop = focusable && price !== '';
  return (
    <>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.priceScroll}
        focusable={stop}
        role={stop ? 'group' : undefined}
        aria-label={stop ? priceRowName(price) : undefined}
      >
        <Text style={styles.priceText} numberOfLines={1}>
          {price}
        </Text>
      </ScrollView>
      <Text style={styles.perPerson}>{PER_PERSON_TEXT}</Text>
    </>
  );
}

function CourseCardView({ club, mode, price, onOpen, onHeart, alerted = false }: CourseCardProps) {
  const name = asText(club.course_name);
  const shownPrice = price ?? (mode === undefined ? '' : priceText(club, mode));
  const picture = pictureAt(pictureUrl(club), useColumnShare(PICTURE_SHARE, CARD_MARGIN));
  const filled = heartFilled(club);
  const open = () => onOpen(club);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={markedCardName(cardName(club, shownPrice), alerted)}
        onPress={open}
        style={styles.body}
      >
        <View style={styles.left}>
          {picture !== undefined && (
            <FixedImage source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" testID="card-picture" />
          )}
          {alerted ? <AlertMark /> : null}
        </View>
        <View style={styles.right}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <WordBreak />
          <Text style={styles.rating}>{ratingText(club)}</Text>
          <WordBreak />
          <View style={styles.stars} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {starFills(club.avgRating).map((on, i) => (
              <Icon key={i} font="FontAwesome" name="star" size={18} color={on ? STAR_FILLED : STAR_EMPTY} />
            ))}
          </View>
          <View style={styles.bottom}>
            <View style={styles.distanceRow}>
              <FixedImage source={pinImage} style={styles.pin} resizeMode="contain" />
              <Text style={styles.distance} numberOfLines={1}>
                {distanceText(club.distance)}
              </Text>
            </View>
            {PRICE_BESIDE_BUTTON ? (
              // Keeps the price's room in the row, so the distance takes only what the price leaves.
              <View style={[styles.price, styles.priceRoom]} aria-hidden>
                <Text style={styles.priceText} numberOfLines={1}>
                  {shownPrice}
                </Text>
                <Text style={styles.perPerson}>{PER_PERSON_TEXT}</Text>
              </View>
            ) : (
              <View style={styles.price}>
                <Price price={shownPrice} focusable={false} />
              </View>
            )}
          </View>
        </View>
      </Pressable>
      {PRICE_BESIDE_BUTTON ? (
        // A press on the price opens the course, as one anywhere else on the card does; the keyboard
        // opens it from the card's button and stops only at the row of prices inside.
        <Pressable onPress={open} accessible={false} focusable={false} tabIndex={-1} style={[styles.price, styles.priceOver]}>
          <Price price={shownPrice} focusable />
        </Pressable>
      ) : null}
      {/* A sibling above the card, not inside it, so the two buttons never nest. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={filled ? `Remove ${name} from favourites` : `Add ${name} to favourites`}
        accessibilityState={{ selected: filled }}
        hitSlop={8}
        onPress={() => onHeart(club)}
        style={styles.heart}
      >
        {filled ? (
          <Icon font="FontAwesome" name="heart" size={18} color={HEART_COLOR} />
        ) : (
          <Icon font="Feather" name="heart" size={18} color={HEART_COLOR} />
        )}
      </Pressable>
    </View>
  );
}

/** One course card: picture and heart on the left, name, rating, distance and price on the right. */
export const CourseCard = memo(CourseCardView);

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    marginHorizontal: CARD_MARGIN,
    backgroundColor: Color.white,
    borderRadius: Matrics.Scale(10),
    shadowColor: Color.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  body: { flex: 1, flexDirection: 'row' },
  left: {
    width: `${PICTURE_SHARE * 100}%`,
    backgroundColor: Color.lightGray,
    borderTopLeftRadius: Matrics.Scale(10),
    borderBottomLeftRadius: Matrics.Scale(10),
    overflow: 'hidden',
  },
  heart: {
    position: 'absolute',
    top: Matrics.Scale(6),
    left: Matrics.Scale(6),
    width: Matrics.Scale(30),
    height: Matrics.Scale(30),
    borderRadius: Matrics.Scale(15),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { width: '60%', padding: Matrics.Scale(8), justifyContent: 'space-between' },
  name: { fontSize: Matrics.Scale(15), fontWeight: 'bold', color: Color.darkBlue },
  rating: { fontSize: Matrics.Scale(12), color: Color.davGray },
  stars: { flexDirection: 'row', gap: 2 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  distanceRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  priceRoom: { opacity: 0 },
  pin: { width: Matrics.Scale(14), height: Matrics.Scale(14), marginRight: 4 },
  distance: { flexShrink: 1, fontSize: Matrics.Scale(11), color: Color.locationTextCol },
  price: { maxWidth: '50%', flexShrink: 1, alignItems: 'flex-end', overflow: 'hidden' },
  // Over the lower right of the right column (60 % of the card), inside its padding.
  priceOver: { position: 'absolute', right: Matrics.Scale(8), bottom: Matrics.Scale(8), maxWidth: '28%' },
  priceScroll: { maxWidth: '100%', flexGrow: 0 },
  priceText: { fontSize: Matrics.Scale(14), fontWeight: 'bold', color: Color.darkBlue },
  perPerson: { fontSize: Matrics.Scale(10), color: Color.gray },
});
