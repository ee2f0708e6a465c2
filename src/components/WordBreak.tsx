/**
 * The break between two texts inside a named element (a card, a list row),
 * drawn only in a browser. There each text is a block of its own, and the
 * words of two blocks run together when the element's visible text is read
 * as one ("Welcome to FairwickNEW"), which is how it is compared with the
 * element's name (see ./accessibleName.ts). The break is a blank that takes
 * no room and is not spoken; on phones it is nothing.
 */
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

export function WordBreak() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text aria-hidden style={styles.break}>
      {' '}
    </Text>
  );
}

const styles = StyleSheet.create({
  break: { position: 'absolute', pointerEvents: 'none' },
});
