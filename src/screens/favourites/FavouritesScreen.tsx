/*
 * Draws one of three bodies under the same header: a spinner, a centred text or the course cards,
 * as `favouritesView` decides from the loading flag and the list. The entry value of the route
 * goes into `useFavourites`, and the clubs that come back feed the choice of body, the cards and
 * the alert marks. The cards also receive `reload`, so a removal can ask for the list again
 * without a new entry.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { useAlertedCourses } from '../../components/alerts';
import { CourseCardList } from '../../components/courseCards';
import { SavedAt } from '../../components/savedAnswer';
import { Color, Matrics } from '../../theme';
import { FAVOURITES_TITLE, favouritesView, LIST_END_ROOM, NO_FAVOURITES_TEXT } from './favourites';
import { useFavourites } from './useFavourites';

/** The Favorites tab: the golfer's favourite courses as course cards, in the server's order. */
export function FavouritesScreen() {
  // The route may carry no `params`, so the entry value can be undefined; a new value makes the
  // hook load again.
  const { params } = useRoute<SceneRoute<'Favourite'>>();
  const { loading, clubs, savedAt, reload } = useFavourites(params?.refreshScreen);
  // A failed first load leaves no clubs and ends in the empty text, while a failed reload keeps
  // its cards.
  const view = favouritesView(loading, clubs);
  // The bell marks of the courses with a deal alert, asked for with each new list.
  const alerted = useAlertedCourses(clubs);

  return (
    <View style={styles.page}>
      <CommonTopHeader header headertext={FAVOURITES_TITLE} map />
      <SavedAt at={savedAt} />
      {view === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel="Loading favourites" />
        </View>
      ) : view === 'empty' ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_FAVOURITES_TEXT}</Text>
        </View>
      ) : (
        <CourseCardList clubs={clubs} mode="favourites" reload={reload} alerted={alerted} contentContainerStyle={styles.list} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontSize: 16,
    color: Color.darkBlue,
    marginHorizontal: Matrics.Scale(20),
  },
  list: { paddingBottom: clearOfTabBar(Matrics.Scale(LIST_END_ROOM)) },
});
