import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Color, Matrics } from '../../theme';
import { savedText } from './savedAnswer';

/** The line at the top of a list that shows a saved answer: "Saved 08:42". Nothing without one. */
export function SavedAt({ at }: { at: number | undefined }) {
  if (at === undefined) return null;
  return (
    <Text style={styles.saved} accessibilityRole="text" testID="saved-at">
      {savedText(at)}
    </Text>
  );
}

const styles = StyleSheet.create({
  saved: {
    alignSelf: 'center',
    marginVertical: Matrics.Scale(6),
    fontSize: 12,
    color: Color.gray,
    fontFamily: Matrics.font.medium,
  },
});
