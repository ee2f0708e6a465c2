import React, { useEffect } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { setLightStatusBar } from '../platform/statusBar';
import { Color, Matrics } from '../theme';
import { push } from './push';

export const splashDelayMs = 1000;

/** The logo for one second, then the welcome screen. The timer runs once and is not cancelled. */
export function SplashScreen() {
  useEffect(() => {
    setLightStatusBar(Color.darkBlue);
    setTimeout(() => push('MainScreen'), splashDelayMs);
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.logoArea}>
        <Image
          source={require('../assets/Fairwick-.png')}
          resizeMode="contain"
          accessibilityLabel="Fairwick"
          accessibilityRole="image"
          style={styles.logo}
        />
      </View>
      <View style={styles.teamArea}>
        <Image
          source={require('../assets/team-Fairwick.png')}
          resizeMode="contain"
          accessibilityLabel="Team Fairwick"
          style={styles.team}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  logoArea: {
    position: 'absolute',
    top: Matrics.Scale(160),
    left: 0,
    right: 0,
    height: Matrics.Scale(200),
    justifyContent: 'center',
  },
  logo: { width: '100%', height: Matrics.Scale(260) },
  teamArea: {
    position: 'absolute',
    bottom: Platform.OS === 'ios' ? 35 : 30,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  team: { height: Matrics.Scale(50), width: Matrics.Scale(200) },
});
