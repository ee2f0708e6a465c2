/*
 * Shows the partner brands as pressable tiles, or a placeholder when `hubView` says there is
 * nothing to list. The partners come from `usePartners`, are cut into rows by `tileRows` and drawn
 * by `Tile`, which hands its own tile back through `onOpen`. The screen then turns that tile's
 * partner into route parameters and navigates to the partner's page. The placeholder is exported
 * because the team page shows it too.
 */
import React, { useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { CommonTopHeader } from '../../components/CommonTopHeader';
import { PARTNERS_NAME } from '../../components/messages';
import { pictureAt } from '../../components/sizedPicture';
import type { SceneNavigation } from '../../shell/scenes';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  COMING_SOON_TEXT,
  HUB_END_ROOM,
  hubView,
  partnerPageParams,
  tileRows,
  usePartnerStatusBar,
  usePartners,
  type PartnerTile,
} from './partnerHub';

const bannerImage = require('../../assets/Partner/Fairwickpartners.png');
const teamImage = require('../../assets/Partner/team.png');

/** The team picture with "Coming Soon" under it: the hub without partners, and the team page. */
export function ComingSoon() {
  return (
    <View style={styles.comingSoon}>
      <Image source={teamImage} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Team Fairwick" style={styles.picture} />
      <Text style={styles.comingSoonText}>{COMING_SOON_TEXT}</Text>
    </View>
  );
}

/** A partner logo's width. */
const LOGO_WIDTH = 110;

/**
 * A tile without a logo still renders as an empty bordered box that can be pressed. Its label then
 * is the one thing that tells a screen reader which partner it opens, so the label must not depend
 * on the picture.
 */
function Tile({ tile, onOpen }: { tile: PartnerTile; onOpen: (tile: PartnerTile) => void }) {
  // `pictureAt` is given the width at which the logo is drawn, so `LOGO_WIDTH` serves both the
  // request and the `logo` style and the two cannot drift apart.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      onPress={() => onOpen(tile)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {tile.logo !== undefined ? (
        <Image source={{ uri: pictureAt(tile.logo, LOGO_WIDTH) }} resizeMode="contain" style={styles.logo} testID="partner-logo" />
      ) : null}
    </Pressable>
  );
}

/**
 * The Partners tab's first screen (`Partner`): the partner brands' logos in a
 * grid of two per row, each opening that partner's page with the tab bar
 * hidden; "Coming Soon" while there are none.
 */
export function PartnerHubScreen() {
  const navigation = useNavigation<SceneNavigation<'Partner'>>();
  const partners = usePartners();
  // The rows are rebuilt only when `partners` changes identity, not on each render.
  const rows = useMemo(() => tileRows(partners), [partners]);
  usePartnerStatusBar();

  // One stable handler serves all tiles; the tile comes in as an argument, so no closure per
  // partner is needed here.
  const open = useCallback(
    (tile: PartnerTile) => navigation.navigate('PartnerWebView', partnerPageParams(tile.partner)),
    [navigation],
  );

  // A row takes the key of its first tile, so `tileRows` must not produce an empty row:
  // `row[0].key` would throw. The choice of view is made on `partners` rather than on `rows`.
  return (
    <View style={styles.page}>
      <CommonTopHeader map />
      {hubView(partners) === 'comingSoon' ? (
        <ComingSoon />
      ) : (
        <ScrollView
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.content}
          testID="partner-grid"
        >
          <Image
            source={bannerImage}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={PARTNERS_NAME}
            style={styles.banner}
          />
          {rows.map((row) => (
            <View key={row[0].key} style={styles.row} testID="partner-row">
              {row.map((tile) => (
                <Tile key={tile.key} tile={tile} onOpen={open} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Two tiles of 49% leave a gap of 2% between them through `space-between`. A tile alone in its row
 * keeps its 49% and stands at the left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  comingSoon: { alignItems: 'center', paddingTop: Matrics.Scale(20) },
  picture: { width: 160, height: 80 },
  comingSoonText: {
    marginTop: Matrics.Scale(10),
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    fontFamily: Matrics.font.bold,
    color: Color.black,
  },
  content: { paddingBottom: clearOfTabBar(Matrics.Scale(HUB_END_ROOM)) },
  banner: { width: 160, height: 80, alignSelf: 'center', marginVertical: Matrics.Scale(10) },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: Matrics.Scale(8) },
  tile: {
    width: '49%',
    height: 100,
    borderColor: Color.darkBlue,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: Color.white,
  },
  pressed: { opacity: 0.7 },
  logo: { width: LOGO_WIDTH, height: 90 },
});
