import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logout as sendLogout } from '../../api/account';
import { clearAll } from '../../api/storedEntries';
import { CommonButton, TitleHeader } from '../../components';
import { NO_TEXT, YES_TEXT } from '../../components/messages';
import { showFailure } from '../../components/failureToast';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { savedAnswers } from '../../shell/savedAnswers';
import { Color, Matrics } from '../../theme';
import {
  LOGOUT_DONE_TIME,
  LOGOUT_FAILURE,
  LOGOUT_LEAVE_DELAY_MS,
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
    // Without a signed-in golfer nothing was sent.
    if (outcome.kind === 'signedOut') return;
    if (outcome.kind === 'done') {
      if (outcome.value !== '') showToast(outcome.value, { time: LOGOUT_DONE_TIME });
      setBusy(true);
      void clearAll();
      // Every answer in the cache, and on the device, was the golfer's: none is shown to whoever signs in next.
      void savedAnswers.signedOut();
      setTimeout(() => push('MainScreen'), LOGOUT_LEAVE_DELAY_MS);
      return;
    }
    setBusy(false);
    showFailure(outcome, LOGOUT_FAILURE);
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
