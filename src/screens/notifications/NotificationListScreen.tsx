/*
 * Shows the golfer's notifications as pressable rows, with a loading indicator or an empty text in
 * their place when there is no list to show. The route's `refreshScreen` goes into
 * `useNotificationList`, which gives back the records, the loading flag, the saved time and the
 * handler for a pressed row. The records are turned into keyed rows, and `listView` picks one of
 * the three views from those rows and the flag. The screen keeps no state of its own, so a change
 * in what it shows comes from the hook.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useRoute } from '@react-navigation/native';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { WordBreak } from '../../components/WordBreak';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { SavedAt } from '../../components/savedAnswer';
import { Color, Matrics } from '../../theme';
import {
  LIST_END_ROOM,
  listView,
  NEW_BADGE_TEXT,
  NO_NOTIFICATIONS_TEXT,
  NOTIFICATIONS_TITLE,
  notificationRows,
  rowName,
  type NotificationRow,
} from './notifications';
import { useNotificationList } from './useNotificationList';

/**
 * The label comes from `rowName`, so the button's name carries the badge too: an unread "Welcome
 * to Fairwick" is named "Welcome to Fairwick, NEW". The title takes the width the badge leaves and
 * is cut to one line.
 */
function Row({ row, onOpen }: { row: NotificationRow; onOpen: (row: NotificationRow) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName(row)}
      onPress={() => onOpen(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {row.title}
      </Text>
      <WordBreak />
      {row.isNew ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{NEW_BADGE_TEXT}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The Notifications tab's first screen: the golfer's notifications, in the server's order. */
export function NotificationListScreen() {
  // The route may carry no parameters, and the hook then receives undefined.
  const { params } = useRoute<SceneRoute<'NotificationList'>>();
  const { loading, notifications, savedAt, open } = useNotificationList(params?.refreshScreen);
  // Rebuilt only when the records change, so other renders hand the list the same `data` array.
  const rows = useMemo(() => notificationRows(notifications), [notifications]);
  const view = listView(loading, rows);

  // Keeps its identity while `open` does; a new function on each render would make the list render
  // its rows again.
  const renderItem = useCallback<ListRenderItem<NotificationRow>>(
    ({ item }) => <Row row={item} onOpen={open} />,
    [open],
  );

  // The header and the saved time stand above whichever view is chosen. The loading overlay is
  // laid over the whole page, header included, so it needs `pointerEvents="none"` to let presses
  // through to the header.
  return (
    <View style={styles.page}>
      <CommonTopHeader header headertext={NOTIFICATIONS_TITLE} map />
      <SavedAt at={savedAt} />
      {view === 'loading' ? (
        // Centred in the window's height, not only in the room below the header.
        <View style={styles.windowCentre} pointerEvents="none">
          <ActivityIndicator color={Color.darkBlue} size="large" accessibilityLabel="Loading notifications" />
        </View>
      ) : view === 'empty' ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_NOTIFICATIONS_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          testID="notification-list"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * The list's bottom padding goes through `clearOfTabBar`, so that the last row can be scrolled
 * clear of the tab bar. Rows have a minimum height, not a fixed one, and can grow with larger
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  windowCentre: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontWeight: 'bold',
    fontFamily: Matrics.font.bold,
    fontSize: 16,
    color: Color.black,
    marginHorizontal: Matrics.Scale(20),
  },
  list: { paddingTop: Matrics.Scale(10), paddingBottom: clearOfTabBar(Matrics.Scale(LIST_END_ROOM)) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderColor: Color.blue002154,
    borderWidth: 1,
    borderRadius: Matrics.Scale(10),
    marginHorizontal: Matrics.Scale(15),
    marginVertical: Matrics.Scale(6),
    paddingHorizontal: Matrics.Scale(15),
    minHeight: Matrics.Scale(55),
  },
  pressed: { opacity: 0.7 },
  title: {
    flex: 1,
    fontSize: 16,
    fontFamily: Matrics.font.medium,
    color: Color.black,
  },
  badge: {
    marginLeft: Matrics.Scale(10),
    backgroundColor: Color.darkBlue,
    borderRadius: Matrics.Scale(10),
    paddingHorizontal: Matrics.Scale(8),
    paddingVertical: Matrics.Scale(3),
  },
  badgeText: { color: Color.white, fontSize: 11, fontFamily: Matrics.font.bold },
});
