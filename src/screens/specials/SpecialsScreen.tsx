/*
 * Draws one list in which course cards and banner slots are mixed, in the order `useSpecials` has
 * put them into `rows`. The hook also supplies the row offsets, the banners and the handlers, and
 * this code turns each row into a card or a slot by its `kind`. Title and saved-answer note stay
 * in view while loading, empty text and list replace one another below them.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { SavedAt } from '../../components/savedAnswer';
import { AdSlot } from '../../components/adSlot';
import { cardListWindow, CourseCard } from '../../components/courseCards';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  AD_EMPTY_HEIGHT,
  AD_HEIGHT,
  AD_MARGIN,
  NO_COURSES_TEXT,
  SPECIALS_TITLE,
  type SpecialsRow,
} from './specials';
import { LOADING_SPECIALS } from './messages';
import { useSpecials } from './useSpecials';

/** Today's specials near me: one card per special of today, with banner slots inside the list. */
export function SpecialsScreen() {
  const route = useRoute<SceneRoute<'Specials'>>();
  const { loading, courses, savedAt, rows, getItemLayout, advertisements, bannerBusy, pressBanner, onHeart, openCourse, openMap } =
    useSpecials(route.params);

  // Rows say only where a banner goes; the banners themselves come from outside `rows`. A new
  // function is therefore made when they or `bannerBusy` change, and passing it as `extraData` too
  // makes the list redraw although `rows` is the same. The heights and the margin given to
  // `AdSlot` must agree with what `getItemLayout` reports, because the list relies on those
  // figures and does not measure the rows.
  const renderItem = useCallback<ListRenderItem<SpecialsRow>>(
    ({ item }) =>
      item.kind === 'card' ? (
        <CourseCard club={item.club} price={item.price} onOpen={openCourse} onHeart={onHeart} />
      ) : (
        <AdSlot
          advertisements={advertisements}
          height={AD_HEIGHT}
          emptyHeight={AD_EMPTY_HEIGHT}
          verticalMargin={AD_MARGIN}
          busy={bannerBusy}
          onBannerPress={pressBanner}
        />
      ),
    [advertisements, bannerBusy, pressBanner, onHeart, openCourse],
  );

  return (
    <View style={styles.page}>
      <CommonTopHeader onPress={openMap} />
      <Text style={styles.title}>{SPECIALS_TITLE}</Text>
      <SavedAt at={savedAt} />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel={LOADING_SPECIALS} />
        </View>
      ) : courses.length === 0 ? (
        <Text style={styles.empty}>{NO_COURSES_TEXT}</Text>
      ) : (
        <FlatList
          data={rows}
          extraData={renderItem}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          {...cardListWindow}
          testID="specials-list"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every draw. Standing below
 * its use is fine: it is read when the screen is drawn, after the module has been loaded.
 */
const rowKey = (row: SpecialsRow) => row.key;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  title: {
    fontWeight: 'bold',
    fontSize: 15,
    color: Color.black,
    marginHorizontal: Matrics.Scale(12),
    marginVertical: Matrics.Scale(12),
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
    color: Color.black,
    marginHorizontal: Matrics.Scale(20),
    marginTop: Matrics.Scale(20),
  },
  // Room after the end for the floating tab bar.
  list: { paddingBottom: clearOfTabBar(Matrics.Scale(160)) },
});
