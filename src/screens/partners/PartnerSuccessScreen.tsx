/*
 * Confirms a sent message in two lines of text and offers one button back to the hub. It takes no
 * route parameters and keeps no state; the texts come from the form's module and the status bar
 * handling is the one the other partner screens use.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { CommonButton, CommonTopHeader } from '../../components';
import { useColumnSize } from '../../components/column';
import type { SceneNavigation } from '../../shell/scenes';
import { Color, Matrics } from '../../theme';
import { CONTACT_SHORTLY_TEXT, RETURN_TEXT, THANK_YOU_TEXT } from './becomePartner';
import { usePartnerStatusBar } from './partnerHub';

/** The "Return" button is the column's width less this. */
const RETURN_SIDE_ROOM = 20;

/**
 * The thank-you screen after the partner contact form was sent
 * (`PartnerSuccess`). "Return" replaces it with the partners hub.
 */
export function PartnerSuccessScreen() {
  const navigation = useNavigation<SceneNavigation<'PartnerSuccess'>>();
  const { width } = useColumnSize();
  usePartnerStatusBar();

  // `replace` rather than `navigate` takes this screen off the stack, so going back from the hub
  // does not land on the confirmation again.
  const returnToHub = useCallback(() => navigation.replace('Partner'), [navigation]);

  // The two sentences share one `Text`, split by the line break in the template, so they wrap and
  // centre as one block. In a column of 360 the button is 340 wide.
  return (
    <View style={styles.page}>
      <CommonTopHeader backPartner map />
      <View style={styles.centre}>
        <Text style={styles.message}>{`${THANK_YOU_TEXT}\n${CONTACT_SHORTLY_TEXT}`}</Text>
        <CommonButton
          title={RETURN_TEXT}
          onPress={returnToHub}
          style={[styles.returnButton, { width: width - RETURN_SIDE_ROOM }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    textAlign: 'center',
    fontSize: 16,
    lineHeight: 26,
    fontFamily: Matrics.font.regular,
    color: Color.black,
    marginHorizontal: Matrics.Scale(10),
  },
  returnButton: { marginTop: Matrics.Scale(20), marginHorizontal: 0, alignSelf: 'center' },
});
