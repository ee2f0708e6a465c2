import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Color, Matrics } from '../../theme';
import { Icon } from '../icons';

/**
 * The bell mark of a course card whose course has a deal alert: a small white
 * round badge with a filled bell in the picture's upper right corner, across
 * from the heart. It is drawn only: the card's name says it ("deal alert on").
 */
export function AlertMark() {
  return (
    <View style={styles.mark} testID="card-alert-mark" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon font="Ionicons" name="notifications" size={16} color={Color.darkBlue} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: Matrics.Scale(6),
    right: Matrics.Scale(6),
    width: Matrics.Scale(30),
    height: Matrics.Scale(30),
    borderRadius: Matrics.Scale(15),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
