/*
 * Collects the golfer's name, birth date, mobile number, e-mail and password, and hands them to
 * the second registration step. Every input writes into one form object; pressing Next or Enter in
 * the last field runs the local checks first and then asks whether the e-mail is free. Only a free
 * address opens CompleteRegister, with the form turned into that scene's parameters. Nothing is
 * registered here.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CommonButton, TextLink, TitleHeader, UnderlinedTextInput } from '../../components';
import { useFieldChain } from '../../components/fieldChain';
import { EMAIL_TEXT } from '../../components/messages';
import { showToast } from '../../components/toast';
import { DateField } from '../../platform/datePicker';
import { setLightStatusBar } from '../../platform/statusBar';
import { push } from '../../shell/push';
import { Color, Matrics } from '../../theme';
import {
  birthDateLimits,
  EMAIL_TAKEN,
  emptyRegisterForm,
  firstFailure,
  PASSWORD_HINT,
  PASSWORD_HINT_TOAST,
  registerChecks,
  REGISTER_TOAST,
  registrationParams,
  runEmailCheck,
  type RegisterForm,
} from './register';
import { DATE_OF_BIRTH_TEXT, GO_BACK_TEXT, MOBILE_NUMBER_TEXT, NEXT_TEXT, PASSWORD_TEXT, REGISTER_TITLE } from './messages';

/** The text fields in the order they are drawn (the birth date between the surname and the mobile number is a date field). */
const REGISTER_FIELDS = ['name', 'surname', 'mobile', 'email', 'password', 'confirmation'] as const;

/** `MainRegister`: the first registration step. */
export function RegisterScreen() {
  // The texts as typed, the password and its confirmation included. They live in this component's
  // state and leave it through the e-mail check and the parameters of the next scene.
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  // Drives the Next button's loading state from the press until the checks fail or the e-mail
  // check has answered.
  const [loading, setLoading] = useState(false);

  useEffect(() => setLightStatusBar(Color.darkBlue), []);

  // Takes the field first and returns the handler for its text, so set('name') can be passed
  // straight to an input. The updater form keeps edits to other fields that have not been rendered
  // yet.
  const set = (field: keyof RegisterForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  // Repeats the password hint on each change of either password field, whether or not the text
  // already satisfies it; the rule itself is enforced in next.
  const setPassword = (field: 'password' | 'confirmation') => (text: string) => {
    set(field)(text);
    showToast(PASSWORD_HINT, PASSWORD_HINT_TOAST);
  };

  // Shared by the button and the keyboard, so both go through the same checks in the same order.
  const next = async () => {
    setLoading(true);
    // Local checks come before the request, so the server is asked about an e-mail only once the
    // whole form has passed.
    const failure = firstFailure(registerChecks, form);
    if (failure !== undefined) {
      // This early return skips the reset further down, so it has to end the loading state itself;
      // otherwise the button would keep loading after a mere typing mistake.
      setLoading(false);
      showToast(failure, REGISTER_TOAST);
      return;
    }
    // A failed check is silent: the golfer stays here and may press again.
    const outcome = await runEmailCheck(form.email);
    // Reset before the outcome is looked at, so it covers taken, free and failed alike. It also
    // matters on success: a golfer who comes back from the second step finds the button ready.
    setLoading(false);
    // A taken address keeps the golfer here with the form intact, so only the e-mail needs
    // changing.
    if (outcome === 'taken') showToast(EMAIL_TAKEN, REGISTER_TOAST);
    else if (outcome === 'free') push('CompleteRegister', registrationParams(form));
  };

  const limits = birthDateLimits();
  // The callback is rebuilt on each render and so calls the next that sees the current form.
  const field = useFieldChain(REGISTER_FIELDS, () => void next());

  // PLACEHOLDER is declared below this function, which works because it is read when the component
  // renders, after the module has finished loading. Using it in a constant above its declaration
  // would throw.
  return (
    <View style={styles.page}>
      <TitleHeader title={REGISTER_TITLE} back />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <UnderlinedTextInput
          title="Name"
          value={form.name}
          onChangeText={set('name')}
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('name')}
        />
        <UnderlinedTextInput
          title="Surname"
          value={form.surname}
          onChangeText={set('surname')}
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('surname')}
        />
        <DateField
          value={form.birthDate}
          onChange={set('birthDate')}
          placeholder={DATE_OF_BIRTH_TEXT}
          minimumDate={limits.minimumDate}
          maximumDate={limits.maximumDate}
        />
        <UnderlinedTextInput
          title={MOBILE_NUMBER_TEXT}
          value={form.mobile}
          onChangeText={set('mobile')}
          keyboardType="number-pad"
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('mobile')}
        />
        <UnderlinedTextInput
          title={EMAIL_TEXT}
          value={form.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('email')}
        />
        <UnderlinedTextInput
          title={PASSWORD_TEXT}
          value={form.password}
          onChangeText={setPassword('password')}
          secureTextEntry
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('password')}
        />
        <UnderlinedTextInput
          title="Confirm Password"
          value={form.confirmation}
          onChangeText={setPassword('confirmation')}
          secureTextEntry
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER}
          {...field('confirmation')}
        />
        <View style={styles.actions}>
          <CommonButton title={NEXT_TEXT} onPress={() => void next()} loading={loading} textStyle={styles.nextTitle} />
        </View>
        <TextLink title={GO_BACK_TEXT} onPress={() => push('MainScreen')} />
      </ScrollView>
    </View>
  );
}

/** The placeholder grey of the registration fields, the same as the date field's. */
const PLACEHOLDER = Color.placeholder;

/**
 * The button area scales with the screen: at a height of 800 it is 88 high, with the button
 * centred in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: Matrics.Scale(30), paddingBottom: Matrics.Scale(30) },
  actions: {
    marginTop: Matrics.Scale(50),
    height: Matrics.screenHeight * 0.11,
    justifyContent: 'center',
  },
  nextTitle: { fontSize: 20, fontFamily: Matrics.font.latoBold },
});
