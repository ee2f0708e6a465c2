/*
 * Lays the back image and a title out in a row, the image becoming a button when the back flag is
 * set, with one hook supplying both its press handler and the flag that disables it.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Dimensions, Matrics } from '../theme';
import { BACK_LABEL } from './messages';
import { useBackOnce } from './usePressedOnce';

const backImage = require('../assets/header.png');

export type TitleHeaderProps = {
  title: string;
  /**
   * Applied after the base title style, so a property given here wins over the same one there.
   */
  titleStyle?: StyleProp<TextStyle>;
  /** The back image is a button that pops the current scene (once). */
  back?: boolean;
};

/** The back image and a spaced-out title, as on the registration and log-out screens. */
export function TitleHeader({ title, titleStyle, back }: TitleHeaderProps) {
  // Called even without the back flag, because a hook may not be called conditionally; the results
  // are then unused.
  const { pressed, press } = useBackOnce();
  return (
    <View style={styles.row}>
      {back ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_LABEL}
          accessibilityState={{ disabled: pressed }}
          disabled={pressed}
          onPress={press}
        >
          <Image source={backImage} />
        </Pressable>
      ) : (
        <Image source={backImage} />
      )}
      <Text style={[styles.title, titleStyle]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Matrics.Scale(50),
    marginHorizontal: Matrics.Scale(20),
  },
  title: {
    fontSize: Dimensions.FontSize.huge,
    fontFamily: Matrics.font.medium,
    color: '#434A54',
    marginLeft: Matrics.Scale(15),
    letterSpacing: 5,
  },
});
