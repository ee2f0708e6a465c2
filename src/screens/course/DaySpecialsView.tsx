/*
 * Lists the specials of each day in one scroll view and lets a parent scroll to the section of a
 * given special. The specials in the params are filtered per day, and each day's share becomes
 * cards and ad slots or an empty box. The day string ties everything together: it is the React
 * key, the argument of the filter and the key under which a section's measured offset is stored. A
 * scroll request reads that offset, or leaves the day in a ref for the layout callback to pick up.
 * Calls and shares start in the cards and boxes and run through callbacks made or passed on here.
 */
import React, { forwardRef, Fragment, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { settings } from '../../api/settings';
import type { DaySpecial } from '../../api/types';
import { Icon } from '../../components/icons';
import { useColumnSize } from '../../components/column';
import { shareText } from '../../platform/share';
import { Color, Matrics } from '../../theme';
import {
  CALL_NOW_TEXT,
  dayHeading,
  dayList,
  dayRows,
  endRoom,
  NO_SPECIALS_LINES,
  PARTNERED_TEXT,
  sectionIndexOf,
  SHARE_SUBJECT,
  SHARE_TITLE,
  shareMessage,
  specialsOfDay,
  TAGLINE_WORDS,
} from './daySpecials';
import { PARTNER_LOGO_LABEL } from './messages';
import { SpecialCard } from './SpecialCard';
import type { DaySpecialsViewHandle, DaySpecialsViewProps } from './types';

/**
 * The paths are plain literals because the React Native bundler resolves image requires while
 * bundling; a path built at run time would not be found.
 */
const phoneImage = require('../../assets/phone.png');
const firstPartnerLogo = require('../../assets/titleist-logo2.png');
const slashImage = require('../../assets/img_168756.png');
const secondPartnerLogo = require('../../assets/footjoy-logo1.png');

const TAGLINE_GREY = '#e6e6e6';

/** The box of a day without specials, with its own "CALL NOW". */
function NoSpecialsBox({ onCall }: { onCall: () => void }) {
  // Each line of text serves as its own key, so the lines must differ from one another.
  return (
    <View style={styles.emptyBox}>
      {NO_SPECIALS_LINES.map((line) => (
        <Text key={line} style={styles.emptyText}>
          {line}
        </Text>
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel={CALL_NOW_TEXT} onPress={onCall} style={styles.emptyCall}>
        <Text style={styles.emptyCallText}>{CALL_NOW_TEXT}</Text>
        <View style={styles.phoneRing}>
          <Image source={phoneImage} style={styles.phone} resizeMode="contain" />
        </View>
      </Pressable>
    </View>
  );
}

/** "Simple · Easy · Play", the partner bar and the partner logos, after the last day. */
function Tagline() {
  // A dot goes before every word except the first, so three words get two dots. The words are also
  // the keys and must be distinct.
  return (
    <View testID="tagline">
      <View style={styles.tagline}>
        {TAGLINE_WORDS.map((word, index) => (
          <Fragment key={word}>
            {index > 0 && <Icon font="Octicons" name="primitive-dot" size={Matrics.Scale(18)} color={TAGLINE_GREY} />}
            <Text style={styles.taglineWord}>{word}</Text>
          </Fragment>
        ))}
      </View>
      <View style={styles.partnerBar}>
        <Text style={styles.partnerText}>{PARTNERED_TEXT}</Text>
      </View>
      <View style={styles.logoBox}>
        <Image source={firstPartnerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel={PARTNER_LOGO_LABEL} />
        <Image source={slashImage} style={styles.slash} resizeMode="contain" />
        <Image source={secondPartnerLogo} style={styles.logo} resizeMode="contain" accessibilityLabel={PARTNER_LOGO_LABEL} />
      </View>
    </View>
  );
}

/**
 * The Current Specials view: one section per day from today, each with its
 * heading and its special cards (banner slots after every third), or the
 * no-specials box; the tagline closes the last day. The course screen can
 * scroll it to a day through its handle.
 */
export const DaySpecialsView = forwardRef<DaySpecialsViewHandle, DaySpecialsViewProps>(function DaySpecialsView(
  { params, dial, renderAdSlot, advertisements, entryKey },
  ref,
) {
  const { height } = useColumnSize();
  // The day list is taken anew on every entry into the scene, and only then.
  const days = useMemo(() => dayList(new Date()), [entryKey]);
  // These three refs change without causing a render: measuring a section or noting a request
  // alters nothing that is drawn.
  const scroller = useRef<ScrollView>(null);
  // Top of each section by day string, overwritten at each layout and never removed.
  const offsets = useRef<Partial<Record<string, number>>>({});
  // Holds one day at most, so a newer request for an unmeasured day replaces the older one.
  const waitingFor = useRef<string | undefined>(undefined);

  const scrollTo = useCallback((y: number) => {
    scroller.current?.scrollTo({ x: 0, y, animated: true });
  }, []);

  // The handle is rebuilt when the day list changes, so that an index is always looked up in the
  // list on screen.
  useImperativeHandle(
    ref,
    () => ({
      scrollToDay(special: DaySpecial | undefined) {
        const index = sectionIndexOf(days, special);
        // A negative index means there is no section to go to; the list stays where it is.
        if (index < 0) return;
        const y = offsets.current[days[index]];
        // Compared with undefined and not tested for truth, because 0 is a real offset: the first
        // section starts at the top of the content.
        if (y === undefined) {
          // Not laid out yet: scroll as soon as the section has its place.
          waitingFor.current = days[index];
          return;
        }
        // Drops a wait for another day; otherwise that day's later layout would pull the list away
        // from this target.
        waitingFor.current = undefined;
        scrollTo(y);
      },
    }),
    [days, scrollTo],
  );

  // The sections are direct children of the scroll content, so their y is already a scroll offset.
  // Wrapping them in another view would make it relative to that view. With sections 300 and 258
  // high, the third reports 558, and a pending request for it scrolls there.
  const onSectionLayout = useCallback(
    (day: string, event: LayoutChangeEvent) => {
      const { y } = event.nativeEvent.layout;
      offsets.current[day] = y;
      if (waitingFor.current === day) {
        // Cleared before scrolling, so that a later layout of the same day only updates its offset
        // and does not move the list under the user.
        waitingFor.current = undefined;
        scrollTo(y);
      }
    },
    [scrollTo],
  );

  const { coursename, specials } = params;
  // The download address is read at the moment of sharing, so only the course name has to be a
  // dependency.
  const share = useCallback(
    (special: DaySpecial) => {
      void shareText({
        title: SHARE_TITLE,
        subject: SHARE_SUBJECT,
        message: shareMessage(coursename, special, settings.downloadUrl),
      });
    },
    [coursename],
  );

  // A plain ScrollView mounts all its sections at once, so those below the visible part report
  // their offsets too. The waiting in scrollToDay depends on this: a list that mounts rows lazily
  // might never lay out the day it waits for.
  return (
    <ScrollView
      ref={scroller}
      testID="day-specials"
      style={[styles.list, { height }]}
      contentContainerStyle={{ paddingBottom: Matrics.Scale(endRoom(Platform.OS)) }}
      showsVerticalScrollIndicator
    >
      {days.map((day, i) => {
        // Runs on each render. Any row that is not a card is drawn as an ad slot, so a new row
        // kind needs its own branch here. The tagline sits inside the last section: with seven
        // days it appears at i = 6.
        const ofDay = specialsOfDay(specials, day);
        return (
          <View key={day} testID={`day-section-${day}`} onLayout={(event) => onSectionLayout(day, event)}>
            <View style={styles.heading}>
              <Text style={styles.headingText} accessibilityRole="header">
                {dayHeading(day, ofDay)}
              </Text>
            </View>
            {ofDay.length === 0 ? (
              <NoSpecialsBox onCall={dial} />
            ) : (
              dayRows(ofDay).map((row) =>
                row.kind === 'card' ? (
                  <SpecialCard key={row.key} special={row.special} onShare={share} onCall={dial} />
                ) : (
                  <View key={row.key} testID="day-ad-slot">
                    {renderAdSlot(advertisements)}
                  </View>
                ),
              )
            )}
            {i === days.length - 1 && <Tagline />}
          </View>
        );
      })}
    </ScrollView>
  );
});

/**
 * The ring's radius of 15 is half its 30 side, which makes it a circle, and the call button's 22
 * is half its height of 44, which rounds its ends fully. Change these pairs together.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: Color.white },
  heading: {
    backgroundColor: Color.darkBlue,
    paddingVertical: Matrics.Scale(8),
    paddingHorizontal: Matrics.Scale(12),
    marginTop: Matrics.Scale(10),
  },
  headingText: { color: Color.white, fontFamily: Matrics.font.latoRegular, fontSize: 20 },
  emptyBox: {
    height: Matrics.Scale(218),
    borderWidth: 1,
    borderColor: Color.darkBlue,
    borderRadius: Matrics.Scale(10),
    marginHorizontal: Matrics.Scale(10),
    marginTop: Matrics.Scale(10),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Matrics.Scale(12),
  },
  emptyText: { fontSize: 15, color: Color.darkGray, textAlign: 'center', marginBottom: Matrics.Scale(6) },
  emptyCall: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.darkBlue,
    borderRadius: Matrics.Scale(22),
    height: Matrics.Scale(44),
    paddingHorizontal: Matrics.Scale(24),
    marginTop: Matrics.Scale(14),
  },
  emptyCallText: { color: Color.white, fontWeight: 'bold', fontSize: 15, marginRight: Matrics.Scale(10) },
  phoneRing: {
    width: Matrics.Scale(30),
    height: Matrics.Scale(30),
    borderRadius: Matrics.Scale(15),
    borderWidth: 1.5,
    borderColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  phone: { width: Matrics.Scale(16), height: Matrics.Scale(16) },
  tagline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Matrics.Scale(20),
    marginBottom: Matrics.Scale(10),
  },
  taglineWord: {
    fontFamily: Matrics.font.latoBold,
    fontSize: 35,
    color: TAGLINE_GREY,
    marginHorizontal: Matrics.Scale(6),
  },
  partnerBar: { backgroundColor: Color.darkBlue, paddingVertical: Matrics.Scale(8), alignItems: 'center' },
  partnerText: { color: Color.white, fontSize: 16 },
  logoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderWidth: 1,
    borderColor: Color.darkBlue,
    marginHorizontal: Matrics.Scale(10),
    marginTop: Matrics.Scale(10),
    paddingVertical: Matrics.Scale(10),
  },
  logo: { width: Matrics.Scale(120), height: Matrics.Scale(48) },
  slash: { width: Matrics.Scale(16), height: Matrics.Scale(40), tintColor: Color.darkBlue },
});
