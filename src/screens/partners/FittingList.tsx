/**
 * The fittings and demos list that the partner page shows inside itself: the
 * fittings picture, the province drop-down and the fitting and demo days of
 * the chosen province, two cards per row, each with its "Call & Book" button.
 */
import React, { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ProvincePicker } from '../../components/ProvincePicker';
import { Color, Matrics } from '../../theme';
import {
  addressFolds,
  addressLink,
  CALL_AND_BOOK_TEXT,
  cardTexts,
  NO_FITTINGS_TEXT,
  PROVINCE_PLACEHOLDER,
  useFittingList,
  type FittingRecord,
} from './fittings';
import { LIST_ROOM_FOR_BAR } from './partnerWebView';

/**
 * Bundled with the app, so the picture needs no request of its own; the path must stay a literal
 * for the bundler to find it.
 */
const fittingsImage = require('../../assets/Partner/fittingscolour.png');

/** Room at the end of the list, so the last cards scroll clear of the partner page's floating bar. */
const END_ROOM = 110;

/**
 * Passes the optional province on to useFittingList and draws what the hook returns; the records,
 * the chosen province and the busy flag are not kept here. The partner page mounts it without a
 * province, so the hook must cope with undefined.
 */
export function FittingList(props: { province?: string }) {
  const list = useFittingList(props.province);

  // The spinner takes the place of the whole list, drop-down included. Cards are unmounted
  // meanwhile, so an address that was unfolded is folded again when the list returns. The hook
  // call has to stay above this return, since hooks must run in the same order on each render.
  if (list.loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={Color.blue002154} accessibilityLabel="Loading fittings" />
      </View>
    );
  }

  const rows: FittingRecord[][] = [];
  // Cuts the flat list into pairs. Five fittings give the slices 0–2, 2–4 and 4–6, so rows of 2, 2
  // and 1: slice stops at the end of the array and needs no check for an odd count. An empty list
  // gives no rows, which is what selects the "no fittings" text below.
  for (let i = 0; i < list.fittings.length; i += 2) rows.push(list.fittings.slice(i, i + 2));

  // A card's index is its place in the flat list: row 1, column 0 is 1 * 2 + 0 = 2. The key joins
  // that place to the record's id, so two records with the same id still get different keys, while
  // a different id in the same place mounts a fresh card with its address folded.
  return (
    <ScrollView
      testID="fitting-list"
      style={styles.list}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <Image source={fittingsImage} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      <View style={styles.picker}>
        <ProvincePicker
          provinces={list.choices}
          value={list.province}
          onChange={list.chooseProvince}
          placeholder={list.province ?? PROVINCE_PLACEHOLDER}
          accessibilityLabel={PROVINCE_PLACEHOLDER}
        />
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>{NO_FITTINGS_TEXT}</Text>
      ) : (
        rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((record, c) => (
              <FittingCard
                key={`${r * 2 + c}-${String(record.id)}`}
                index={r * 2 + c}
                record={record}
                disabled={list.callBusy}
                onCall={list.callAndBook}
              />
            ))}
          </View>
        ))
      )}
    </ScrollView>
  );
}

type FittingCardProps = {
  index: number;
  record: FittingRecord;
  /**
   * Comes from the list's one callBusy flag, so while a call is being handled the buttons of all
   * cards are blocked together, not just the pressed one.
   */
  disabled: boolean;
  /**
   * Gets the record back from the card, so one function can serve the whole list.
   */
  onCall: (record: FittingRecord) => void;
};

/**
 * Shows one fitting and works out by measuring whether its address needs a link to unfold it. The
 * text is laid out twice, once in full and unseen, once as shown, and the two heights go to
 * addressFolds. The fold state belongs to the card, so unfolding one leaves the others as they
 * are.
 */
function FittingCard({ index, record, disabled, onCall }: FittingCardProps) {
  const texts = cardTexts(record);
  const [unfolded, setUnfolded] = useState(false);
  // Undefined until the first layout event, as is the height below, so the first render has
  // nothing to compare; storing the heights renders the card again with the answer.
  const [fullHeight, setFullHeight] = useState<number | undefined>(undefined);
  const [lineHeight, setLineHeight] = useState<number | undefined>(undefined);
  const folds = addressFolds(fullHeight, lineHeight);

  const measureFull = (event: LayoutChangeEvent) => setFullHeight(event.nativeEvent.layout.height);
  // Takes the height just while the text is folded, when it is that of a single line. Unfolded,
  // the same Text reports its full height: with a line of 15 and a full text of 45, storing it
  // would turn 15 into 45, equal to the full height, and the difference that the link depends on
  // would be gone.
  const measureShown = (event: LayoutChangeEvent) => {
    if (!unfolded) setLineHeight(event.nativeEvent.layout.height);
  };

  // The store's name is given as a hint on the button, because each card's button has the same
  // label; an empty name gives no hint at all.
  return (
    <View testID={`fitting-card-${index}`} style={styles.card}>
      <Text style={styles.date} allowFontScaling={false}>
        {texts.date}
      </Text>
      <View style={styles.dateLine} />
      <Text style={styles.store} allowFontScaling={false}>
        {texts.store}
      </Text>
      <Text style={styles.kind} allowFontScaling={false}>
        {texts.kind}
      </Text>
      <View style={styles.addressBox}>
        {/* An unfolded copy, never seen, whose height tells whether the address is longer than one line. */}
        <Text
          testID={`fitting-address-measure-${index}`}
          style={[styles.address, styles.measure]}
          onLayout={measureFull}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {texts.address}
        </Text>
        <Text
          testID={`fitting-address-${index}`}
          style={styles.address}
          numberOfLines={unfolded ? undefined : 1}
          onLayout={measureShown}
        >
          {texts.address}
        </Text>
      </View>
      {folds ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={addressLink(unfolded)}
          accessibilityState={{ expanded: unfolded }}
          onPress={() => setUnfolded((u) => !u)}
          hitSlop={6}
          style={styles.linkBox}
        >
          <Text style={styles.link}>{addressLink(unfolded)}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CALL_AND_BOOK_TEXT}
        accessibilityHint={texts.store !== '' ? texts.store : undefined}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => onCall(record)}
        style={styles.call}
      >
        <Text style={styles.callText} allowFontScaling={false}>
          {CALL_AND_BOOK_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The measuring copy is absolute, so it takes no room, and is pinned left and right so that it
 * wraps at the same width as the visible address. Opacity 0 hides it but still lays it out, which
 * display none would not. The button lies over the card's bottom 40, hence the card's bottom
 * padding of 40 plus a gap of 6; change the two together. Cards in a row stretch to the same
 * height, so unfolding one address also lengthens its neighbour.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  list: { flex: 1, backgroundColor: Color.white },
  // Never less than the partner page's own room for its bar, on small screens too.
  content: { paddingHorizontal: '1%', paddingBottom: Math.max(Matrics.Scale(END_ROOM), LIST_ROOM_FOR_BAR) },
  picture: { width: 150, height: 110, alignSelf: 'center' },
  picker: { width: '95%', alignSelf: 'center', marginBottom: 10 },
  empty: {
    marginTop: 20,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontSize: 15,
    color: Color.black,
    fontFamily: Matrics.font.regular,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  card: {
    width: '49%',
    borderWidth: 2,
    borderColor: Color.darkBlue,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingTop: 8,
    paddingBottom: 40 + 6,
    overflow: 'hidden',
    backgroundColor: Color.white,
  },
  date: {
    fontSize: 13,
    textAlign: 'center',
    color: Color.black,
    fontWeight: 'bold',
  },
  dateLine: { height: 1.5, backgroundColor: Color.darkBlue, marginTop: 5, marginBottom: 6 },
  store: { fontSize: 13, color: Color.black, fontWeight: 'bold' },
  kind: { fontSize: 12, color: Color.gray, fontFamily: Matrics.font.regular, marginTop: 3 },
  addressBox: { marginTop: 4 },
  address: { fontSize: 12, color: Color.darkBlue, fontWeight: 'bold' },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  linkBox: { alignSelf: 'flex-end', marginTop: 3 },
  link: { fontSize: 12, color: Color.darkBlue, fontFamily: Matrics.font.regular, textAlign: 'right' },
  call: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callText: { color: Color.white, fontSize: 13, fontWeight: 'bold' },
});
