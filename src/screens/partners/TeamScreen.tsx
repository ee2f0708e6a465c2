/*
 * Puts the hub's ComingSoon block in a scrolling page with a header that can go back.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { TAB_BAR_INSET } from '../../shell/tabBarInset';
import { Color } from '../../theme';
import { ComingSoon } from './PartnerHubScreen';
import { usePartnerStatusBar } from './partnerHub';

/** The team page (`TeamFairwick`): the team picture and "Coming Soon". It sends no request. */
export function TeamScreen() {
  // The same status bar hook as on the hub and the other partner screens that call it.
  usePartnerStatusBar();
  return (
    <View style={styles.page}>
      <CommonTopHeader back map />
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.content}
      >
        <ComingSoon />
      </ScrollView>
    </View>
  );
}

/**
 * The bottom padding lets the content scroll clear of the tab bar on low windows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingBottom: TAB_BAR_INSET },
});
