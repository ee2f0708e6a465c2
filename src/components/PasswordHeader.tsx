import React from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Color, Matrics } from '../theme';
import { BACK_LABEL } from './messages';
import { useBackOnce } from './usePressedOnce';

const backImage = require('../assets/header.png');

/** Distance of the header from the top: scaled 70 on iOS, scaled 50 elsewhere. */
export function passwordHeaderTop(os: typeof Platform.OS): number {
  return os === 'ios' ? Matrics.Scale(70) : Matrics.Scale(50);
}

export type PasswordHeaderProps = {
  /** First line, e.g. "FORGOT" or "CHANGE"; the second line is always "PASSWORD". */
  title: string;
  /** The back image is a button that pops the current scene (once). */
  back?: boolean;
};

/** The header of the password flows: the back image and "<title> / PASSWORD". */
export function PasswordHeader({ title, back }: PasswordHeaderProps) {
  const { pressed, press } = useBackOnce();
  const image = <Image source={backImage} resizeMode="contain" style={styles.image} />;
  return (
    <View style={[styles.row, { marginTop: passwordHeaderTop(Platform.OS) }]}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          accessibilityState={{ disabled: pressed }}
          disabled={pressed}
          onPress={press}
        >
          {image}
        </Pressable>
      ) : (
        image
      )}
      <View style={styles.lines}>
        <Text style={styles.line}>{title}</Text>
        <Text style={styles.line}>PASSWORD</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: Matrics.Scale(20),
  },
  image: { marginTop: 10 },
  lines: { marginLeft: 10 },
  line: {
    textAlign: 'center',
    fontSize: 30,
    color: Color.darkGray,
    fontFamily: Matrics.font.raleway,
    letterSpacing: Matrics.Scale(5),
  },
});
