import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Color } from '../theme';
import { Icon } from './icons';
import { NO_TEXT, YES_TEXT } from './messages';

/** The check follows the title only when asked for and only on the titles "YES" and "NO". */
export function showsChoiceCheck(title: string, check: boolean | undefined): boolean {
  return check === true && (title === YES_TEXT || title === NO_TEXT);
}

export type ChoiceButtonProps = {
  title: string;
  /** The box's style (colour, size, corners) as the caller wants it. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** Show the check after the title (only for "YES" and "NO"). */
  check?: boolean;
};

/** A YES/NO answer box; the chosen one carries a check. */
export function ChoiceButton({ title, style, onPress, check }: ChoiceButtonProps) {
  const checked = showsChoiceCheck(title, check);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={[styles.box, style]}
    >
      <Text style={styles.title}>{title}</Text>
      {checked ? <Icon font="Foundation" name="check" size={20} color={Color.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: Color.white, fontSize: 20, padding: 5 },
});
