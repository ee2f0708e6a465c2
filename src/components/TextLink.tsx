/*
 * Draws one centred line of text as a button whose accessible name is that same text, dimmed to
 * 60% opacity while it is held down.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Matrics } from '../theme';

export type TextLinkProps = {
  title: string;
  /**
   * Optional: without it the text is still drawn and announced as a button, but a press does
   * nothing.
   */
  onPress?: () => void;
};

/** A pressable line of text, such as "Go Back" or "Forgot Password?". */
export function TextLink({ title, onPress }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: Matrics.Scale(15), alignSelf: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 15,
    color: '#263238',
    fontFamily: Matrics.font.latoRegular,
  },
  pressed: { opacity: 0.6 },
});
