/*
 * Shows a single notification from its route params alone; it does not load the record again. The
 * params are first read into a checked form, and that form feeds both the texts and the hook that
 * supplies the actions of the two optional buttons. Which buttons appear depends only on the link
 * and the course id in those params. Back has its own hook, which also says when the button is to
 * be disabled.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { CommonButton } from '../../components/CommonButton';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { useBackOnce } from '../../components/usePressedOnce';
import type { SceneRoute } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  BACK_TEXT,
  BUTTON_HEIGHT,
  BUTTON_RADIUS,
  LIST_END_ROOM,
  MESSAGE_BOX_HEIGHT,
  NOTIFICATIONS_TITLE,
  readNotificationParams,
  showsViewButton,
  VIEW_COURSE_TEXT,
  VIEW_TEXT,
} from './notifications';
import { useNotification } from './useNotification';

/**
 * One notification: its title, its message in a fixed-height box, "View" when
 * it has a link, "View Course" when it is a deal alert, and "Back".
 */
/** The detail's buttons: the shadow-style button, one below the other. */
function DetailButton({ title, onPress, disabled }: { title: string; onPress: () => void; disabled?: boolean }) {
  // Height, radius and margins are fixed here so that the buttons line up however many of them are
  // shown. `disabled` is left undefined by the buttons that do not pass it.
  return (
    <CommonButton
      form="shadow"
      title={title}
      onPress={onPress}
      disabled={disabled}
      height={Matrics.Scale(BUTTON_HEIGHT)}
      radius={Matrics.Scale(BUTTON_RADIUS)}
      marginHorizontal={Matrics.Scale(30)}
      marginTop={Matrics.Scale(20)}
    />
  );
}

/**
 * The memo keeps the params object the same until the route's params change, so the hook is not
 * handed a new object on every render.
 */
export function NotificationScreen() {
  const route = useRoute<SceneRoute<'Notification'>>();
  // The title, message, link and id come from the server's list: read them defensively.
  const params = useMemo(() => readNotificationParams(route.params), [route.params]);
  // The hook gets the checked params, not the route's, so the buttons act on the same values that
  // decide whether they are shown.
  const { view, viewCourse } = useNotification(params);
  const back = useBackOnce();

  // The two optional buttons are independent: a deal alert with a link shows both, a plain message
  // shows neither, and Back is there in every case. The course button tests for undefined, so an
  // id of 0 would still count as an id. The message scrolls inside the scrolling page, which on
  // Android needs nestedScrollEnabled.
  return (
    <View style={styles.page}>
      <CommonTopHeader header headertext={NOTIFICATIONS_TITLE} map />
      <ScrollView testID="notification-page" contentContainerStyle={styles.content}>
        <View style={styles.box}>
          <Text style={styles.title}>{params.tit}</Text>
        </View>
        <View style={[styles.box, styles.messageBox]} testID="notification-message-box">
          <ScrollView nestedScrollEnabled testID="notification-message-scroll">
            <Text style={styles.message}>{params.msg}</Text>
          </ScrollView>
        </View>
        {showsViewButton(params.lnk) ? (
<DetailButton title={VIEW_TEXT} onPress={view} />
        ) : null}
        {params.club_id !== undefined ? (
<DetailButton title={VIEW_COURSE_TEXT} onPress={viewCourse} />
        ) : null}
<DetailButton title={BACK_TEXT} onPress={back.press} disabled={back.pressed} />
      </ScrollView>
    </View>
  );
}

/**
 * `messageBox` is laid over `box` and adds only the height and the gap above. Because that height
 * is fixed, a long message scrolls inside the box and does not push the buttons down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingTop: Matrics.Scale(20), paddingBottom: clearOfTabBar(Matrics.Scale(LIST_END_ROOM)) },
  box: {
    backgroundColor: Color.white,
    borderColor: Color.blue002154,
    borderWidth: 1,
    borderRadius: Matrics.Scale(10),
    marginHorizontal: Matrics.Scale(15),
    padding: Matrics.Scale(15),
  },
  title: {
    textAlign: 'center',
    fontSize: 17,
    fontFamily: Matrics.font.semiBold,
    color: Color.black,
  },
  messageBox: {
    height: Matrics.Scale(MESSAGE_BOX_HEIGHT),
    marginTop: Matrics.Scale(15),
  },
  message: {
    fontSize: 15,
    lineHeight: 22,
    fontFamily: Matrics.font.regular,
    color: Color.black,
  },
});
