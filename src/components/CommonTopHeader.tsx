/*
 * Draws a three-part top bar whose contents are decided apart from the drawing: a pure function
 * turns the props into a small description of the parts, and the component renders from that
 * alone. Pressing back goes through a shared hook, which also supplies the flag that disables the
 * button, while pressing the map goes to the caller's callback. Mounting the bar also sets the
 * phone's status bar to match its background.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { setLightStatusBar } from '../platform/statusBar';
import { Color, Matrics } from '../theme';
import { Icon } from './icons';
import { APP_NAME, BACK_LABEL } from './messages';
import { useBackOnce } from './usePressedOnce';

/**
 * React Native's bundler resolves image paths while building, so each `require` needs a literal
 * path, not one put together at run time.
 */
const backImage = require('../assets/header.png');
const logoImage = require('../assets/Fairwick-top.png');

export type CommonTopHeaderProps = {
  /** Show the back button. */
  back?: boolean;
  /** Show the back button (the partner screens pass this one). */
  backPartner?: boolean;
  /** Title form: show `headertext` instead of the logo. */
  header?: boolean;
  /** The title in the title form. */
  headertext?: string;
  /** True hides the map button. */
  map?: boolean;
  /** What the map button does; without it the button does nothing. */
  onPress?: () => void;
};

/** Which parts the header shows for its inputs. */
export function topHeaderParts(props: Pick<CommonTopHeaderProps, 'back' | 'backPartner' | 'header' | 'map'>): {
  backButton: boolean;
  middle: 'title' | 'logo';
  mapButton: boolean;
} {
  // The defaults differ: with no props the result is no back button, the logo and a visible map
  // button. `map` hides its button only when exactly true, and `headertext` without `header` still
  // leaves the logo. For example, `{ backPartner: true, map: true }` gives `backButton` true,
  // `middle` "logo" and `mapButton` false.
  return {
    backButton: props.back === true || Boolean(props.backPartner),
    middle: props.header === true ? 'title' : 'logo',
    mapButton: props.map !== true,
  };
}

/** The dark-blue bar at the top of the main screens: back button, logo or title, map button. */
export function CommonTopHeader(props: CommonTopHeaderProps) {
  const parts = topHeaderParts(props);
  // Called even when no back button is drawn, because hooks must run in the same order on every
  // render.
  const { pressed, press } = useBackOnce();
  const { onPress } = props;

  // The empty dependency list runs this once per mount, not on re-renders. There is no cleanup, so
  // unmounting the header does not itself restore an earlier status bar.
  useEffect(() => {
    setLightStatusBar(Color.darkBlue);
  }, []);

  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {parts.backButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={BACK_LABEL}
            accessibilityState={{ disabled: pressed }}
            disabled={pressed}
            onPress={press}
            hitSlop={10}
            style={styles.backButton}
          >
            <Image source={backImage} style={styles.backImage} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        {parts.middle === 'title' ? (
          <Text style={styles.title} numberOfLines={1}>
            {props.headertext ?? ''}
          </Text>
        ) : (
          <Image
            source={logoImage}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={APP_NAME}
            style={styles.logo}
          />
        )}
      </View>
      {parts.mapButton ? (
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Map"
            onPress={() => onPress?.()}
            hitSlop={10}
            style={styles.mapButton}
          >
            <Icon font="Feather" name="map" size={25} color={Color.white} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The widths add up to the full row: 20% + 60% + 20%. The left column is rendered even without a
 * back button, which keeps the middle centred; the right one can be dropped because nothing
 * follows it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: Matrics.Scale(70),
    backgroundColor: Color.darkBlue,
  },
  side: {
    width: '20%',
    height: '100%',
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  backButton: {
    position: 'absolute',
    bottom: Matrics.Scale(20),
    left: Matrics.Scale(20),
  },
  backImage: { width: 25, height: 25, tintColor: Color.white },
  middle: {
    width: '60%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  title: {
    color: Color.white,
    fontSize: 20,
    fontFamily: Matrics.font.semiBold,
    marginBottom: Matrics.Scale(10),
  },
  logo: {
    width: Matrics.Scale(230),
    height: Matrics.Scale(60),
    marginBottom: Matrics.Scale(12),
  },
  mapButton: {
    marginBottom: Matrics.Scale(20),
    paddingHorizontal: 7,
  },
});
