import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { clearAll } from '../../api/storedEntries';
import { CommonButton, TitleHeader } from '../../components';
import { NO_TEXT, YES_TEXT } from '../../components/messages';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { savedAnswers } from '../../shell/savedAnswers';
import { Color, Matrics } from '../../theme';
import {
  LOGOUT_DONE_TIME,
  LOGOUT_FAILED_TEXT,
  LOGOUT_FAILED_TIME,
  LOGOUT_LEAVE_DELAY_MS,
  LOGOUT_REFUSED_TEXT,
  LOGOUT_REFUSED_TIME,
  sendLogout,
} from './logout';
import { LOG_OUT_TITLE } from './messages';

/**
 * "YES": each press sends its own request (busy is set only once the server
 * has confirmed). Only a confirmed logout clears the store and the saved
 * answers and leaves for the welcome screen; any other outcome keeps everything as it was.
 */
function useLogout() {
  const [busy, setBusy] = useState(false);

  const logout = async () => {
    const outcome = await sendLogout();
    if (outcome === undefined) return;
    if (outcome.kind === 'done') {
      if (outcome.message !== '') showToast(outcome.message, { time: LOGOUT_DONE_TIME });
      setBusy(true);
      void clearAll();
      void savedAnswers.signedOut();
      setTimeout(() => push('MainScreen'), LOGOUT_LEAVE_DELAY_MS);
      return;
    }
    setBusy(false);
    if (outcome.kind === 'refused') showToast(LOGOUT_REFUSED_TEXT, { time: LOGOUT_REFUSED_TIME });
    else showToast(LOGOUT_FAILED_TEXT, { time: LOGOUT_FAILED_TIME });
  };

  return { busy, logout };
}

export function LogoutScreen() {
  const { busy, logout } = useLogout();

  return (
    <View style={styles.page}>
      <TitleHeader title={LOG_OUT_TITLE} />
      <Text style={styles.question}>Are you sure you want to log out?</Text>
      <CommonButton
        title={YES_TEXT}
        form="shadow"
        height={50}
        radius={25}
        marginHorizontal={Matrics.Scale(30)}
        marginTop={Matrics.Scale(40)}
        loading={busy}
        textStyle={styles.buttonTitle}
        onPress={() => void logout()}
      />
      <CommonButton
        title={NO_TEXT}
        form="shadow"
        height={50}
        radius={25}
        marginHorizontal={Matrics.Scale(30)}
        marginTop={Matrics.Scale(20)}
        textStyle={styles.buttonTitle}
        onPress={() => push('Profile')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  question: {
    marginTop: Matrics.Scale(60),
    marginHorizontal: Matrics.Scale(20),
    textAlign: 'center',
    fontSize: 18,
    color: Color.darkGray,
    fontFamily: Matrics.font.medium,
  },
  buttonTitle: { fontSize: 18 },
});
