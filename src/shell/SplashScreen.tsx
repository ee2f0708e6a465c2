import React, { useEffect, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { msSinceSplashShown, removePageSplash } from '../platform/startClock';
import { setLightStatusBar } from '../platform/statusBar';
import { Color, Matrics } from '../theme';
import { splashLogoBoxWith } from '../theme/scaling';
import { startWindow } from '../theme/startWindow';
import { push } from './push';
import { splashPictures } from './splashPictures';
import { splashDelayMs, splashWaitMs } from './splashTiming';

export { splashDelayMs };

/** The two pictures of the splash; the page's own splash goes once both are drawn. */
const pictureCount = 2;

/**
 * The logo for one second from when the splash was first shown, then the
 * welcome screen. The timer runs once and is not cancelled. In the browser
 * the page has drawn the same splash before the bundle ran: this one takes
 * its place once its pictures are drawn, and waits only the rest of the second.
 * The page's splash is laid out like this one (public/index.html): a change
 * to the layout here belongs there too.
 */
export function SplashScreen() {
  const pictures = useRef(0);
  const pictureDone = () => {
    pictures.current += 1;
    if (pictures.current === pictureCount) removePageSplash();
  };

  useEffect(() => {
    setLightStatusBar(Color.darkBlue);
    setTimeout(() => {
      removePageSplash();
      push('MainScreen');
    }, splashWaitMs(msSinceSplashShown()));
  }, []);

  return (
    <View style={styles.page}>
      <Image
        source={splashPictures.logo}
        resizeMode="contain"
        accessibilityLabel="Fairwick"
        accessibilityRole="image"
        style={styles.logo}
        onLoad={pictureDone}
        onError={pictureDone}
      />
      <View style={styles.teamArea}>
        <Image
          source={splashPictures.team}
          resizeMode="contain"
          accessibilityLabel="Team Fairwick"
          style={styles.team}
          onLoad={pictureDone}
          onError={pictureDone}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  logo: { position: 'absolute', ...splashLogoBoxWith(startWindow) },
  teamArea: {
    position: 'absolute',
    bottom: Platform.OS === 'ios' ? 35 : 30,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  team: { height: Matrics.Scale(50), width: Matrics.Scale(200) },
});
