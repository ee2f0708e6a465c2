/*
 * Draws the retailers of the chosen province as a wrapping grid of cards under a picture and a
 * drop-down. useRetailers holds the records, the province and the loading flag, and supplies the
 * functions for choosing and calling; the components here keep no state. Choosing a province goes
 * to the hook, whose new result comes back as the next render. The same list serves the partner
 * page and a scene of its own, which differ in the room they ask for at the bottom.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LOADING_LABEL, PROVINCE_TEXT } from '../../components/messages';
import { ProvincePicker } from '../../components/ProvincePicker';
import type { RetailerRecord } from '../../api/types';
import { Color, Matrics } from '../../theme';
import { PREFERRED_RETAILERS } from './messages';
import { CALL_TEXT, NO_RETAILERS_TEXT, retailerCard, useRetailers } from './retailers';

/**
 * A literal path, as the bundler needs to find the picture at build time.
 */
const retailersPicture = require('../../assets/Partner/retailerscol.png');

/**
 * The caller knows what covers the end of the list: the partner page passes the room for its
 * floating bar, the retailer scene the tab bar's inset. Left out, it is 0 and the last row ends at
 * the list's edge.
 */
export type RetailerListProps = {
  /** Room kept free below the last row (for a bar floating over the list). */
  bottomRoom?: number;
};

/** The preferred retailers of one province, two cards per row, each with "Call". */
export function RetailerList({ bottomRoom = 0 }: RetailerListProps) {
  const { loading, retailers, province, provinces, choose, call } = useRetailers();

  // Hides the drop-down along with the cards, so no other province can be chosen until loading
  // ends. The hook above must run before this return.
  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={Color.blue002154} accessibilityLabel={LOADING_LABEL} />
      </View>
    );
  }

  // The bottom padding is added inline after the fixed style, since it depends on a prop. The
  // cards can use their index as key because they hold no state that could end up with another
  // retailer.
  return (
    <ScrollView
      testID="retailer-list"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
    >
      <Image
        source={retailersPicture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={PREFERRED_RETAILERS}
        style={styles.picture}
      />
      <View style={styles.picker}>
        <ProvincePicker
          provinces={provinces}
          value={province}
          onChange={choose}
          placeholder={province}
          accessibilityLabel={PROVINCE_TEXT}
        />
      </View>
      {retailers.length === 0 ? (
        <Text style={styles.empty}>{NO_RETAILERS_TEXT}</Text>
      ) : (
        <View style={styles.grid}>
          {retailers.map((record, index) => (
            <RetailerCard key={index} record={record} onCall={() => call(record)} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Shows the texts that retailerCard makes of the raw record. onCall takes no argument, as the list
 * has already bound the record to it.
 */
function RetailerCard({ record, onCall }: { record: RetailerRecord; onCall: () => void }) {
  const card = retailerCard(record);
  // The button's label adds the name to tell the cards apart for a screen reader. With an empty
  // name it is the call text alone, without a trailing space.
  return (
    <View style={styles.card} testID="retailer-card">
      <View style={styles.texts}>
        <Text style={styles.name}>{card.name}</Text>
        <Text style={styles.person}>{card.person}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={card.name === '' ? CALL_TEXT : `${CALL_TEXT} ${card.name}`}
        onPress={onCall}
        style={({ pressed }) => [styles.callBar, pressed && styles.pressed]}
      >
        <Text style={styles.callText}>{CALL_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Two cards take 98% of the grid and a third would not fit, so it wraps to the next line; an odd
 * last card stays at the left. A card is 170 high: less its two borders of 2 and the call bar of
 * 40, the texts get 126, padding included. The fixed height keeps the rows even, and overflow
 * hidden trims the call bar to the rounded corners and cuts texts that are too long.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.white },
  content: { alignItems: 'center', backgroundColor: Color.white },
  picture: { width: 150, height: 110, alignSelf: 'center' },
  picker: { width: '95%', marginBottom: Matrics.Scale(10) },
  grid: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  card: {
    width: '49%',
    height: 170,
    borderColor: Color.darkBlue,
    borderWidth: 2,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: Matrics.Scale(8),
    backgroundColor: Color.white,
  },
  texts: { flex: 1, padding: Matrics.Scale(8) },
  name: { fontFamily: Matrics.font.bold, fontSize: 15, color: Color.black },
  person: { marginTop: Matrics.Scale(5), fontFamily: Matrics.font.regular, fontSize: 14, color: Color.darkBlue },
  callBar: {
    width: '100%',
    height: 40,
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  callText: { color: Color.white, fontFamily: Matrics.font.bold, fontSize: 15 },
  empty: {
    marginTop: Matrics.Scale(20),
    textAlign: 'center',
    fontFamily: Matrics.font.regular,
    fontSize: 16,
    color: Color.black,
  },
});
