/*
 * Draws one special as a bordered card and reports the taps on its two buttons to whoever mounts
 * it. The record arrives as a prop and is turned into text on the way to the screen, partly by the
 * helpers of daySpecials and partly by asText on single fields. Nothing is fetched, stored or
 * dialled here: sharing hands the record back through a callback, and calling runs a callback
 * without data. The one piece of state is whether the additional information is unfolded, and it
 * belongs to the inner component, so one card opens without affecting another.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { asText } from '../../api/decode';
import type { DaySpecial } from '../../api/types';
import { Icon } from '../../components/icons';
import { Color, Matrics } from '../../theme';
import {
  ADDITIONAL_INFO_LABEL,
  CALL_NOW_TEXT,
  holesText,
  intervalText,
  PER_PLAYER_TEXT,
  RATE_INCLUDES_LABEL,
  READ_LESS_TEXT,
  READ_MORE_TEXT,
  REFERENCE_LABEL,
  SHARE_TEXT,
  showsReadMore,
  teeTimeWindow,
  TIME_LABEL,
} from './daySpecials';

/**
 * The path has to stay a literal string, because the React Native bundler resolves image assets
 * while it builds and cannot follow a computed path.
 */
const phoneImage = require('../../assets/phone.png');

/**
 * Both callbacks are required, since the two buttons are drawn for every special, whatever its
 * fields hold.
 */
export type SpecialCardProps = {
  special: DaySpecial;
  /**
   * The card passes its own record back, so one handler can serve a whole list of cards without a
   * closure per special.
   */
  onShare: (special: DaySpecial) => void;
  onCall: () => void;
};

/** The additional information, cut to one line until "Read more" opens it; the state lasts while the card is shown. */
function AdditionalInfo({ text }: { text: string }) {
  // Starts folded. The flag is not tied to the text, so a mounted card that receives another
  // special keeps its notes open or folded as they were.
  const [open, setOpen] = useState(false);
  // The same string is the visible link and the accessibility label, so the button's name tells
  // what the next tap does: folded offers READ_MORE_TEXT, unfolded offers READ_LESS_TEXT.
  const link = open ? READ_LESS_TEXT : READ_MORE_TEXT;
  // A numberOfLines of undefined lifts the limit, while 1 cuts the text with an ellipsis. When
  // showsReadMore refuses the text no link is drawn, so that text stays at one line with no way to
  // unfold it. The toggle works from the previous value, so quick taps queued before a render
  // still alternate.
  return (
    <View>
      <Text style={styles.value} numberOfLines={open ? undefined : 1}>
        {text}
      </Text>
      {showsReadMore(text) && (
        <Pressable accessibilityRole="button" accessibilityLabel={link} onPress={() => setOpen((was) => !was)} hitSlop={6}>
          <Text style={styles.link}>{link}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** One special of a day: its tee times, interval, inclusions, reference, notes, rate and holes, with share and call. */
export function SpecialCard({ special, onShare, onCall }: SpecialCardProps) {
  // The time is nested inside the label's Text so that both flow as one line of text and the time
  // overrides just size and colour. Share is wrapped in a closure because the handler needs the
  // record, whereas onCall goes straight to the Pressable.
  return (
    <View style={styles.card} testID="special-card">
      <View style={styles.body}>
        <View style={styles.left}>
          <Text style={styles.label}>
            {TIME_LABEL}
            <Text style={styles.time}>{teeTimeWindow(special)}</Text>
          </Text>
          <Text style={styles.interval}>{intervalText(special)}</Text>
          <View style={styles.line}>
            <Text style={styles.label}>{RATE_INCLUDES_LABEL}</Text>
            <Text style={[styles.value, styles.inline]}>{asText(special.carts)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>{REFERENCE_LABEL}</Text>
            <Text style={[styles.value, styles.inline]}>{asText(special.special_name)}</Text>
          </View>
          <Text style={styles.label}>{ADDITIONAL_INFO_LABEL}</Text>
          <AdditionalInfo text={asText(special.addition_info)} />
        </View>
        <View style={styles.right}>
          <Text style={styles.rate}>{asText(special.rate_per_day)}</Text>
          <Text style={styles.perPlayer}>{PER_PLAYER_TEXT}</Text>
          <View style={styles.holesRow}>
            <View style={styles.badge}>
              <Icon font="Entypo" name="flag" size={Matrics.Scale(16)} color={Color.gray61} />
            </View>
            <Text style={styles.holes}>{holesText(special)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHARE_TEXT}
          onPress={() => onShare(special)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{SHARE_TEXT}</Text>
          <Icon font="AntDesign" name="sharealt" size={Matrics.Scale(16)} color={Color.white} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={CALL_NOW_TEXT} onPress={onCall} style={styles.button}>
          <Text style={styles.callText}>{CALL_NOW_TEXT}</Text>
          <Image source={phoneImage} style={styles.phone} resizeMode="contain" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The columns take 60% and 40% and so fill the row, with the gap made by padding inside the left
 * one. The badge is a circle because its radius of 15 is half its side of 30, and the buttons have
 * fully rounded ends because 20 is half of 40; change such pairs together. flexShrink on inline
 * lets a long value wrap beside its label instead of running out of the column.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: Color.darkBlue,
    borderRadius: Matrics.Scale(10),
    marginHorizontal: Matrics.Scale(10),
    marginTop: Matrics.Scale(10),
    padding: Matrics.Scale(10),
    backgroundColor: Color.white,
  },
  body: { flexDirection: 'row' },
  left: { width: '60%', paddingRight: Matrics.Scale(6) },
  right: { width: '40%', alignItems: 'flex-end' },
  label: { fontSize: 14, color: Color.darkGray, marginTop: Matrics.Scale(4) },
  time: { fontSize: 18, color: Color.darkBlue },
  interval: { fontWeight: 'bold', fontSize: 13, color: Color.darkGray, textAlign: 'right' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  value: { fontWeight: 'bold', fontSize: 14, color: Color.darkBlue },
  inline: { marginLeft: Matrics.Scale(4), flexShrink: 1 },
  link: { fontSize: 13, color: Color.darkBlue, textDecorationLine: 'underline', marginTop: Matrics.Scale(2) },
  rate: { fontFamily: Matrics.font.latoRegular, fontSize: 35, color: Color.darkBlue, textAlign: 'right' },
  perPlayer: { fontSize: 14, color: Color.darkGray, textAlign: 'right' },
  holesRow: { flexDirection: 'row', alignItems: 'center', marginTop: Matrics.Scale(8) },
  badge: {
    width: Matrics.Scale(30),
    height: Matrics.Scale(30),
    borderRadius: Matrics.Scale(15),
    borderWidth: 1,
    borderColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Matrics.Scale(6),
  },
  holes: { fontSize: 14, color: Color.darkGray },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Matrics.Scale(12) },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.darkBlue,
    borderRadius: Matrics.Scale(20),
    height: Matrics.Scale(40),
    marginHorizontal: Matrics.Scale(5),
  },
  buttonText: { color: Color.white, fontWeight: 'bold', fontSize: 14, marginRight: Matrics.Scale(8) },
  callText: { color: Color.white, fontSize: 14, marginRight: Matrics.Scale(8) },
  phone: { width: Matrics.Scale(20), height: Matrics.Scale(20) },
});
