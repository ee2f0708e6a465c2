import React, { useEffect, useRef, useState } from 'react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { CommonButton } from '../../components';
import { APP_NAME, LOADING_LABEL } from '../../components/messages';
import { setLightStatusBar } from '../../platform/statusBar';
import { askEntryFixAhead, prepareHomeStart } from '../specials/homeStart';
import { installBackRule } from '../../shell/backRules';
import { navigationRef } from '../../shell/navigationRef';
import { push } from '../../shell/push';
import type { RootStackParamList } from '../../shell/scenes';
import { useStartTabbarParams } from '../../shell/startLink';
import { splashPictures } from '../../shell/splashPictures';
import { Color, Matrics } from '../../theme';
import { LOGIN_TEXT, REGISTER_TEXT } from './messages';
import { hasStoredUserRecord, WELCOME_CHECK_DELAY_MS } from './welcome';

/**
 * Once checking has finished: false while the spinner shows. A golfer already
 * signed in goes straight to the tab bar and never sees the buttons. The
 * timer runs once per screen and is not cancelled.
 *
 * The welcome scene stays beneath the tab bar, so a golfer who started signed
 * in comes back to this same screen after logging out, still showing its
 * spinner: when it is shown again after sending the golfer on, it checks the
 * stored record again the same way, and offers the buttons once none is left.
 */
function useWelcomeCheck(): boolean {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [checking, setChecking] = useState(true);
  const sentToTabbar = useRef(false);
  // The tab bar opens at the home screen unless the app was opened at the address of another screen.
  const startsAtHome = useStartTabbarParams() === undefined;
  const prepared = useRef(false);
  const goesHome = useRef(startsAtHome);
  useEffect(() => {
    goesHome.current = startsAtHome;
  });

  // Once, while the first check waits: the home screen of a signed-in golfer gets ready, unseen
  // (../specials/homeStart.ts).
  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    void prepareHomeStart(startsAtHome, () => navigation.preload('Tabbar'));
  }, [navigation, startsAtHome]);

  useEffect(() => {
    installBackRule('closeOnHome');
    const check = () =>
      setTimeout(() => {
        void hasStoredUserRecord().then((signedIn) => {
          if (signedIn && navigationRef.isReady()) {
            sentToTabbar.current = true;
            if (goesHome.current) askEntryFixAhead();
            navigationRef.navigate('Tabbar');
          } else setChecking(false);
        });
      }, WELCOME_CHECK_DELAY_MS);
    check();
    return navigation.addListener('focus', () => {
      if (!sentToTabbar.current) return;
      sentToTabbar.current = false;
      check();
    });
  }, [navigation]);
  return checking;
}

export function WelcomeScreen() {
  const checking = useWelcomeCheck();

  useEffect(() => {
    if (!checking) setLightStatusBar(Color.darkBlue);
  }, [checking]);

  if (checking) {
    return (
      <View style={styles.spinnerPage}>
        <ActivityIndicator size="large" color={Color.darkBlue} accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Text style={styles.welcome}>Welcome to</Text>
      </View>
      <View style={styles.middle}>
        <Image
          source={splashPictures.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={APP_NAME}
          style={styles.logo}
        />
      </View>
      <View style={styles.bottom}>
        <CommonButton title={LOGIN_TEXT} textStyle={styles.buttonTitle} onPress={() => push('Login')} />
        <CommonButton
          title={REGISTER_TEXT}
          textStyle={styles.buttonTitle}
          style={styles.secondButton}
          onPress={() => push('MainRegister')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.white },
  page: { flex: 1, backgroundColor: Color.white },
  top: { flex: 15, alignItems: 'center', justifyContent: 'flex-end' },
  welcome: {
    fontSize: 30,
    color: Color.gray,
    letterSpacing: Matrics.Scale(6),
    fontFamily: Matrics.font.raleway,
  },
  middle: { flex: 50, justifyContent: 'center' },
  logo: { width: '100%', height: Matrics.Scale(240) },
  bottom: { flex: 35 },
  buttonTitle: { color: Color.white, fontSize: 24, fontFamily: Matrics.font.latoBold },
  secondButton: { marginTop: Matrics.Scale(20) },
});
