import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TAB_BAR_INSET } from '../../shell/tabBarInset';
import { Color } from '../../theme';
import { RetailerList } from './RetailerList';

/** The preferred retailers as a scene of their own: the list without a header, its end clear of the tab bar. */
export function RetailerScreen() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <RetailerList bottomRoom={TAB_BAR_INSET} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
});
