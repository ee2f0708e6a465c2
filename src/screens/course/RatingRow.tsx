/*
 * Shows a course's average rating and, once opened, a form for giving one's own. The form's values
 * live in a store that the parent passes in or the row makes itself, and every edit reaches it as
 * a partial patch. Confirming checks the stored values, stops when offline, then sends them; the
 * outcome is turned into an optional patch for the store and an optional toast. Only the stars
 * drawn in the form and the flag for reporting its layout are local, so they start afresh whenever
 * the form is mounted.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CommonButton } from '../../components/CommonButton';
import { stopWhenOffline } from '../../components/needsConnection';
import { showToast } from '../../components/toast';
import { Color, Matrics } from '../../theme';
import {
  afterRating,
  COMMENT_TITLE,
  CONFIRM_RATING_TEXT,
  initialRatingState,
  RATE_COURSE_TEXT,
  RATING_QUESTION,
  RATING_TITLE,
  ratingForm,
  ratingProblem,
  ratingSummary,
  ratingToast,
  roundedAverage,
  sendRating,
  STAR_TINT,
  starFills,
  type RatingState,
  type RatingStore,
  type RatingToast,
} from './rating';
import type { RatingProps } from './types';

/**
 * One picture serves for filled and empty stars alike; only the tint of the filled style tells
 * them apart.
 */
const teeImage = require('../../assets/tees.png');

function show(toast: RatingToast): void {
  showToast(toast.text, toast.options);
}

/**
 * The rating form's state with its one setter. The course screen holds one for
 * its whole life and hands it down, so that the form keeps its stars, comment
 * and rating id while the other view is shown.
 */
export function useRatingStore(): RatingStore {
  const [state, setState] = useState<RatingState>(initialRatingState);
  // Merges into the latest state instead of a captured one, so a reply that arrives after further
  // typing overwrites only the fields it names. With 4 stars stored, a patch holding just a
  // comment leaves the 4 in place. The setter keeps its identity for the life of the component.
  const change = useCallback((patch: Partial<RatingState>) => setState((was) => ({ ...was, ...patch })), []);
  return useMemo(() => ({ state, change }), [state, change]);
}

/** The read-only stars of the course's average. */
function AverageStars({ filled }: { filled: number }) {
  // Marked accessible as a whole, so a screen reader announces one image, such as "3 of 5 stars",
  // instead of five separate ones.
  return (
    <View
      style={styles.averageStars}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${filled} of 5 stars`}
    >
      {starFills(filled).map((on, i) => (
        <Image
          key={i}
          testID={on ? 'average-star-filled' : 'average-star'}
          source={teeImage}
          resizeMode="contain"
          style={[styles.averageStar, i > 0 && styles.averageGap, on && styles.filled]}
        />
      ))}
    </View>
  );
}

type RatingFormProps = {
  courseId: string;
  state: RatingState;
  change: RatingStore['change'];
  onShown?: (form: View) => void;
};

/**
 * The form: one to five stars, a comment and "Confirm Rating". Its stars start
 * empty each time the form is shown, although the chosen number is kept.
 */
function RatingForm({ courseId, state, change, onShown }: RatingFormProps) {
  // The number of stars drawn, apart from the stored number that confirm reads. Choosing a star
  // must write both.
  const [shown, setShown] = useState(0);
  const form = useRef<View>(null);
  // Layout events come again whenever the form's size or position changes; this flag lets only the
  // first one through. It resets by unmounting when the form closes.
  const told = useRef(false);
  // Told once per opening, when the form has its place on the page.
  const laidOut = () => {
    if (told.current || form.current === null) return;
    told.current = true;
    onShown?.(form.current);
  };

  const choose = (stars: number) => {
    setShown(stars);
    change({ stars });
  };

  // The order matters: invalid input is reported even when offline, and nothing is sent until both
  // checks have passed.
  const confirm = () => {
    const problem = ratingProblem(state.stars, state.comment);
    if (problem !== undefined) {
      show(problem);
      return;
    }
    if (stopWhenOffline()) return;
    // Inside confirm this name hides the view ref of the same name. The values are those at the
    // time of the press; typing while the request runs does not alter what was sent.
    const form = ratingForm(state.ratingId, courseId, state.stars, state.comment);
    void sendRating(form).then((outcome) => {
      // Patch and toast are decided separately, and either may be undefined: the store then stays
      // as it is, or no message appears.
      const patch = afterRating(outcome);
      if (patch !== undefined) change(patch);
      const toast = ratingToast(outcome);
      if (toast !== undefined) show(toast);
    });
  };

  // Star positions count from 0 and ratings from 1, so pressing the third star (i = 2) chooses 3.
  // Focusing the comment field empties the stored comment, so returning to it means typing anew.
  return (
    <View testID="rating-form" ref={form} onLayout={laidOut} style={styles.form}>
      <Text style={styles.question}>{RATING_QUESTION}</Text>
      <View style={styles.inputStars}>
        {starFills(shown).map((on, i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={i === 0 ? 'Give 1 star' : `Give ${i + 1} stars`}
            accessibilityState={{ selected: on }}
            onPress={() => choose(i + 1)}
            style={i > 0 && styles.inputGap}
          >
            <Image source={teeImage} resizeMode="contain" style={[styles.inputStar, on && styles.filled]} />
          </Pressable>
        ))}
      </View>
      <Text style={styles.commentTitle}>{COMMENT_TITLE}</Text>
      <TextInput
        accessibilityLabel="Comment"
        value={state.comment}
        onChangeText={(comment) => change({ comment })}
        onFocus={() => change({ comment: '' })}
        keyboardType="email-address"
        autoCapitalize="none"
        multiline={false}
        style={styles.comment}
      />
      <CommonButton
        title={CONFIRM_RATING_TEXT}
        onPress={confirm}
        style={styles.confirm}
        textStyle={styles.confirmText}
      />
    </View>
  );
}

/**
 * The rating row (average stars, "x out of 5 / n reviews", "Rate Course") and,
 * while it is open, the rating form below it.
 */
export function RatingRow({ courseId, avergeRating, reviewsLength, store, onFormShown }: RatingProps) {
  // Called even when a store is passed in, since hooks must run in the same order on every render.
  // Without a passed store, the values last only as long as this row is mounted.
  const own = useRatingStore();
  const { state, change } = store ?? own;
  // Only the stars use the rounded value; the summary text is given the average as it came.
  const filled = roundedAverage(avergeRating);

  // The button only opens the form; pressing it again leaves an open form as it is.
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.title}>{RATING_TITLE}</Text>
        <View style={styles.average}>
          <AverageStars filled={filled} />
          <Text style={styles.summary}>{ratingSummary(avergeRating, reviewsLength)}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RATE_COURSE_TEXT}
          onPress={() => change({ formOpen: true })}
          style={styles.rateButton}
        >
          <Text style={styles.rateText}>{RATE_COURSE_TEXT}</Text>
        </Pressable>
      </View>
      {state.formOpen && <RatingForm courseId={courseId} state={state} change={change} onShown={onFormShown} />}
    </View>
  );
}

/**
 * The filled style comes last in the star style arrays and adds nothing but the tint. The gap
 * styles skip the first star, so five stars have four gaps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Matrics.Scale(15),
    marginTop: Matrics.Scale(20),
  },
  title: { fontFamily: Matrics.font.bold, fontSize: 18, color: Color.darkBlue },
  average: { alignItems: 'center' },
  averageStars: { flexDirection: 'row' },
  averageStar: { width: Matrics.Scale(25), height: Matrics.Scale(20) },
  averageGap: { marginLeft: 6 },
  filled: { tintColor: STAR_TINT },
  summary: { fontSize: 12, color: Color.darkGray, marginTop: Matrics.Scale(4) },
  rateButton: {
    backgroundColor: Color.darkBlue,
    borderRadius: Matrics.Scale(15),
    paddingVertical: Matrics.Scale(8),
    paddingHorizontal: Matrics.Scale(12),
  },
  rateText: { color: Color.white, fontFamily: Matrics.font.bold, fontSize: 13 },
  form: { marginHorizontal: Matrics.Scale(15), marginTop: Matrics.Scale(15), alignItems: 'stretch' },
  question: { fontSize: 15, color: Color.darkGray, textAlign: 'center' },
  inputStars: { flexDirection: 'row', justifyContent: 'center', marginTop: Matrics.Scale(12) },
  inputStar: { width: Matrics.Scale(40), height: Matrics.Scale(35) },
  inputGap: { marginLeft: 20 },
  commentTitle: { fontSize: 15, color: Color.darkGray, textAlign: 'center', marginTop: Matrics.Scale(15) },
  comment: {
    height: Matrics.Scale(40),
    borderBottomWidth: 1,
    borderBottomColor: Color.borderColor,
    fontSize: 15,
    color: Color.black,
    textAlign: 'center',
  },
  confirm: { height: Matrics.Scale(40), marginHorizontal: Matrics.Scale(60), marginTop: Matrics.Scale(15) },
  confirmText: { fontSize: 15, fontFamily: Matrics.font.bold },
});
