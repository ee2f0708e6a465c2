/*
 * Draws the second registration form and sends it together with the parameters the route brought
 * from the step before. A press locks the button, runs the local checks and only then sends the
 * request. Success stores the returned record and opens the tabs after a delay, with the lock
 * kept; a failed check or any other outcome unlocks the form and shows a toast. The button and the
 * field chain both end in the same `register`, so one lock covers them.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { writeUserRecord, type ProvinceRecord } from '../../api';
import { ChoiceButton, CommonButton, TextLink, TitleHeader, UnderlinedTextInput } from '../../components';
import { NO_TEXT, YES_TEXT } from '../../components/messages';
import { useFieldChain } from '../../components/fieldChain';
import { ProvincePicker } from '../../components/ProvincePicker';
import { showToast } from '../../components/toast';
import { setLightStatusBar } from '../../platform/statusBar';
import { push } from '../../shell/push';
import { savedAnswers } from '../../shell/savedAnswers';
import type { SceneRoute } from '../../shell/scenes';
import { Color, Matrics } from '../../theme';
import {
  completeRegisterChecks,
  COMPLETE_REGISTER_TOAST,
  emptyCompleteRegisterForm,
  PROVINCE_PLACEHOLDER,
  readRegistrationParams,
  registrationBody,
  sendRegistration,
  WELCOME,
  WELCOME_DELAY_MS,
  type CompleteRegisterForm,
} from './completeRegister';
import { GO_BACK_TEXT, HANDICAP_TEXT, REGISTER_TEXT, REGISTER_TITLE } from './messages';
import { loadProvinces } from './provinces';
import { runPushSetup } from './pushSetup';
import { firstFailure } from './register';

/** `CompleteRegister`: the second registration step. */
export function CompleteRegisterScreen() {
  // Read again on each render and kept apart from the form; the two meet only in
  // `registrationBody`.
  const params = readRegistrationParams(useRoute<SceneRoute<'CompleteRegister'>>().params);
  const [form, setForm] = useState<CompleteRegisterForm>(emptyCompleteRegisterForm);
  const [provinces, setProvinces] = useState<ProvinceRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const [locked, setLocked] = useState(false);
  // Read by the press itself, so a second tap before the button redraws as disabled sends nothing.
  const lockedRef = useRef(false);

  // The empty dependency list runs this once, on mount. Neither the push setup nor the province
  // list is awaited, so the form can be filled in meanwhile, with an empty list of provinces until
  // the answer comes.
  useEffect(() => {
    setLightStatusBar(Color.darkBlue);
    void runPushSetup();
    let shown = true;
    void loadProvinces().then((list) => {
      if (shown) setProvinces(list);
    });
    // A list that arrives after the screen is gone finds `shown` false and is dropped.
    return () => {
      shown = false;
    };
  }, []);

  // `set('suburb')` returns the setter for that one field, with the value typed to match it. The
  // update starts from the latest form, so two changes before a redraw both survive.
  const set = <K extends keyof CompleteRegisterForm>(field: K) => (value: CompleteRegisterForm[K]) =>
    setForm((f) => ({ ...f, [field]: value }));

  // The ref changes at once and the state redraws the button. Change them only through here: a ref
  // left true under an enabled button would make presses do nothing.
  const lock = (value: boolean) => {
    lockedRef.current = value;
    setLocked(value);
  };

  const register = async () => {
    // The field chain calls `register` without going through the button, so the button's
    // `disabled` alone would not stop a second send.
    if (lockedRef.current) return;
    lock(true);
    // Only the first failing check is reported; `undefined` means that all passed. Nothing has
    // been sent at this point, so the lock is released for another try.
    const failure = firstFailure(completeRegisterChecks, form);
    if (failure !== undefined) {
      lock(false);
      setLoading(false);
      showToast(failure, COMPLETE_REGISTER_TOAST);
      return;
    }
    setLoading(true);
    // `form` is the one from the render whose handler was called, so typing while the request is
    // pending does not change what was sent.
    const outcome = await sendRegistration(registrationBody(params, form));
    // This branch returns without unlocking. During the delay before the tabs open, the spinner is
    // already off but a further press still sends nothing.
    if (outcome.kind === 'registered') {
      showToast(WELCOME, COMPLETE_REGISTER_TOAST);
      setLoading(false);
      // Both writes are started before the timer that opens the tabs, and neither is awaited. The
      // order matters: the next screens should find the new golfer's record.
      void writeUserRecord(outcome.record);
      void savedAnswers.signedIn(outcome.record);
      setTimeout(() => push('Tabbar'), WELCOME_DELAY_MS);
      return;
    }
    // Any outcome other than `registered` ends here with the typed values untouched, so the golfer
    // can press again.
    lock(false);
    setLoading(false);
    showToast(outcome.message);
  };

  // The chain has to match the fields on screen: suburb, club and handicap for a member, suburb
  // alone otherwise. Choosing "No" therefore makes suburb the last field.
  const field = useFieldChain(form.member ? MEMBER_FIELDS : FIELDS, () => void register());

  return (
    <View style={styles.page}>
      <TitleHeader title={REGISTER_TITLE} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
      >
        <ProvincePicker
          provinces={provinces}
          value={form.province}
          onChange={set('province')}
          placeholder={PROVINCE_PLACEHOLDER}
        />
        <UnderlinedTextInput
          title="Suburb"
          value={form.suburb}
          onChangeText={set('suburb')}
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('suburb')}
        />
        <Text style={styles.question}>Are you a member of a golf course?</Text>
        <View style={styles.choices}>
          <ChoiceButton title={YES_TEXT} check={form.member} onPress={() => set('member')(true)} style={styles.choice} />
          <ChoiceButton title={NO_TEXT} check={!form.member} onPress={() => set('member')(false)} style={styles.choice} />
        </View>
        {form.member ? (
          <View style={styles.membership}>
            <UnderlinedTextInput
              title="Club of membership"
              value={form.club}
              onChangeText={set('club')}
              autoCapitalize="none"
              placeholderTextColor={PLACEHOLDER}
              {...field('club')}
            />
            <UnderlinedTextInput
              title={HANDICAP_TEXT}
              value={form.handicap}
              onChangeText={set('handicap')}
              autoCapitalize="none"
              placeholderTextColor={PLACEHOLDER}
              {...field('handicap')}
            />
          </View>
        ) : (
          <View style={styles.noMembership} />
        )}
        <View style={styles.actions}>
          <CommonButton
            title={REGISTER_TEXT}
            onPress={() => void register()}
            loading={loading}
            disabled={locked}
            textStyle={styles.registerTitle}
          />
        </View>
        <View style={styles.goBack}>
          <TextLink title={GO_BACK_TEXT} onPress={() => push('MainRegister')} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The text fields in the order they are drawn: the club and handicap only for a member. */
const FIELDS = ['suburb'] as const;
/**
 * These constants stand below the component but are read only when it renders, after the whole
 * module has loaded. A new member field needs its name here as well as its input above.
 */
const MEMBER_FIELDS = ['suburb', 'club', 'handicap'] as const;

/** The placeholder grey of the registration fields, the same as the drop-down's. */
const PLACEHOLDER = Color.placeholder;

/**
 * Two choices of 49% leave a 2% gap between them through `space-between`. `noMembership` puts a
 * fixed space where the member fields would be. The action row takes 11% of the screen height, 88
 * on a screen 800 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  fill: { flex: 1 },
  content: {
    paddingHorizontal: Matrics.Scale(30),
    paddingTop: Matrics.Scale(25),
    paddingBottom: Matrics.Scale(30),
  },
  question: {
    color: Color.textColor,
    fontSize: 14,
    textAlign: 'center',
    marginTop: Matrics.Scale(20),
    marginBottom: Matrics.Scale(10),
    fontFamily: Matrics.font.regular,
  },
  choices: { flexDirection: 'row', justifyContent: 'space-between' },
  choice: { width: '49%', backgroundColor: Color.darkBlue, borderRadius: Matrics.Scale(25) },
  membership: { marginTop: Matrics.Scale(25) },
  noMembership: { height: Matrics.Scale(70) },
  actions: {
    marginTop: Matrics.Scale(100),
    height: Matrics.screenHeight * 0.11,
    justifyContent: 'center',
  },
  registerTitle: { fontSize: 24, fontFamily: Matrics.font.latoBold },
  goBack: { marginTop: Matrics.Scale(5) },
});
