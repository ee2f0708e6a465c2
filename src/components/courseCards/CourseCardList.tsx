import React, { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, Text, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import type { ClubRecord } from '../../api';
import { push } from '../../shell/push';
import { Color } from '../../theme/Color';
import { Matrics } from '../../theme/Matrics';
import { isAlerted } from '../alerts/alertRule';
import { clubHeart, useFavouriteToggle } from '../favourite';
import { CARD_ROW_LENGTH, CourseCard } from './CourseCard';
import { cardDetailParams, cardHeartRule, clubKey, fixedRowLayout, NO_DATA_TEXT, type ListMode } from './courseCards';

export type CourseCardListProps = {
  /** The club records to show, in order. */
  clubs: readonly ClubRecord[];
  mode: ListMode;
  /** The host's reload after a favourite change (favourites, course search, city and date search). */
  reload?: () => void;
  /** Course search: true once the golfer has typed a name. */
  searched?: boolean;
  /** Passed on to the course screen (search results). */
  selectedDate?: string;
  fromSearch?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The courses with a deal alert: their cards carry the bell mark (the favourites list). */
  alerted?: ReadonlySet<number>;
};

/**
 * How much of a list of course cards is kept drawn, for every list of them.
 * A phone screen shows four to five cards: the first batch fills it, and
 * while scrolling two screens' worth stay drawn on either side, added four
 * cards at a time so that no frame has to draw many (`npm run bench:list`:
 * wider windows or bigger batches gave frames of 50 ms and more while
 * scrolling). On the web `removeClippedSubviews` does nothing
 * (react-native-web drops it), so the window alone keeps the page small; on
 * Android it detaches the cards off screen, as it does by default there.
 */
export const cardListWindow = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  windowSize: 5,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

/** Every card row has the same length, so the list is laid out without measuring a card. */
const cardRowLayout = (_: unknown, index: number) => fixedRowLayout(CARD_ROW_LENGTH, index);

/**
 * The course card list: a virtualised vertical list of course cards. It keeps
 * no state of its own; the hearts change only when the host reloads its list.
 */
export function CourseCardList({
  clubs,
  mode,
  reload,
  searched = false,
  selectedDate,
  fromSearch,
  contentContainerStyle,
  alerted,
}: CourseCardListProps) {
  const onOpen = useCallback(
    (club: ClubRecord) => push('CurrentSpecials', cardDetailParams(club, { mode, selectedDate, fromSearch })),
    [mode, selectedDate, fromSearch],
  );

  const rule = useMemo(() => cardHeartRule(mode, searched), [mode, searched]);
  const toggle = useFavouriteToggle(rule);
  const onHeart = useCallback((club: ClubRecord) => void toggle(clubHeart(club), { reload }), [toggle, reload]);

  const renderItem = useCallback<ListRenderItem<ClubRecord>>(
    ({ item }) => <CourseCard club={item} mode={mode} onOpen={onOpen} onHeart={onHeart} alerted={isAlerted(alerted, item.id)} />,
    [mode, onOpen, onHeart, alerted],
  );

  return (
    <FlatList
      data={clubs}
      keyExtractor={clubKey}
      renderItem={renderItem}
      extraData={alerted}
      getItemLayout={cardRowLayout}
      {...cardListWindow}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      ListEmptyComponent={<Text style={styles.empty}>{NO_DATA_TEXT}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: Matrics.Scale(10) },
  empty: {
    marginTop: Matrics.Scale(20),
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: Matrics.Scale(16),
    color: Color.darkBlue,
  },
});
