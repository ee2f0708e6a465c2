/*
 * Draws the login form and signs the golfer in. The hook holds the form, the spinner and the lock,
 * while the screen only draws them and passes the presses on. A press is checked locally, then
 * sent with the push token held at that moment. Success stores the record and opens the tabs;
 * anything else unlocks the form and shows a toast.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { writeUserRecord } from '../../api/storedEntries';
import { CommonButton, TextLink, UnderlinedTextInput } from '../../components';
import { useFieldChain } from '../../components/fieldChain';
import { EMAIL_TEXT } from '../../components/messages';
import { showToast } from '../../components/toast';
import { installBackRule } from '../../shell/backRules';
import { push } from '../../shell/push';
import { savedAnswers } from '../../shell/savedAnswers';
import { Color, Matrics } from '../../theme';
import { firstFailure, LOGIN_FAILED_TEXT, loginChecks, sendLogin, type LoginForm } from './login';
import { LOGIN_TEXT, PASSWORD_TEXT } from './messages';
import { heldPushToken, runPushSetup } from './pushSetup';

const PLACEHOLDER_COLOUR = Color.textColor;

/**
 * The login form's state and its press. The button is locked from the press
 * until the answer; after a successful login it stays locked.
 */
function useLogin() {
  const [form, setForm] = useState<LoginForm>({ email: '', password: '' });
  const [loading, setLoading] = useState(false);
  const [locked, setLocked] = useState(false);
  // Mirrors `locked` at once, so a second tap before the next render does nothing.
  const lockedRef = useRef(false);

  // Runs once, on mount. The push setup is not awaited, so a quick login sends whatever
  // `heldPushToken()` returns by then.
  useEffect(() => {
    installBackRule('loginToWelcome');
    void runPushSetup({ keepInMemory: true });
  }, []);

  // Updating from the previous form leaves these setters without dependencies: they stay the same
  // function across renders, and a change to one field keeps the other.
  const setEmail = useCallback((email: string) => setForm((f) => ({ ...f, email })), []);
  const setPassword = useCallback((password: string) => setForm((f) => ({ ...f, password })), []);

  // Undoes all three parts of the lock together. Leaving out the ref would show an enabled button
  // whose presses return at once.
  const release = () => {
    lockedRef.current = false;
    setLoading(false);
    setLocked(false);
  };

  const login = async () => {
    if (lockedRef.current) return;
    // Set before the first `await`, so a second call from the button or the keyboard already finds
    // it true.
    lockedRef.current = true;
    setLoading(true);
    setLocked(true);

    // Checked before sending, so a form that fails costs no request; only the first failure is
    // shown.
    const failure = firstFailure(loginChecks, form);
    if (failure !== undefined) {
      release();
      showToast(failure);
      return;
    }

    // The answer falls into three cases: `signedIn` continues, `refused` carries its own message,
    // and any other kind gets the general failure text.
    const outcome = await sendLogin(form, heldPushToken());
    if (outcome.kind === 'signedIn') {
      // Only the spinner stops. Calling `release()` here would allow a second login while the tabs
      // are opening.
      setLoading(false);
      // The store completes operations in order, so the tab screens' first reads see this write.
      void writeUserRecord(outcome.record);
      void savedAnswers.signedIn(outcome.record);
      push('Tabbar');
      return;
    }
    // Unlocks before the toast, so the golfer can correct the form and press again while the
    // message is showing.
    release();
    showToast(outcome.kind === 'refused' ? outcome.message : LOGIN_FAILED_TEXT);
  };

  return { form, setEmail, setPassword, loading, locked, login };
}

/**
 * The order is that of the inputs below; a field added to the form needs its name here too.
 */
const LOGIN_FIELDS = ['email', 'password'] as const;

export function LoginScreen() {
  const { form, setEmail, setPassword, loading, locked, login } = useLogin();
  // Finishing the chain calls the same `login` as the button, so the checks and the lock apply to
  // both.
  const field = useFieldChain(LOGIN_FIELDS, () => void login());

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      bounces={false}
      overScrollMode="never"
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Image source={require('../../assets/header.png')} />
        <Text style={styles.title}>LOGIN</Text>
      </View>
      <View style={styles.fields}>
        <UnderlinedTextInput
          title={EMAIL_TEXT}
          value={form.email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          {...field('email')}
        />
        <UnderlinedTextInput
          title={PASSWORD_TEXT}
          value={form.password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER_COLOUR}
          {...field('password')}
        />
      </View>
      <CommonButton
        title={LOGIN_TEXT}
        textStyle={styles.buttonTitle}
        style={styles.button}
        loading={loading}
        disabled={locked}
        onPress={() => void login()}
      />
      <TextLink title="Forgot Password?" onPress={() => push('ForgotPasswordEmail')} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the screen and taller content still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { flexGrow: 1, paddingBottom: Matrics.Scale(30) },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: Matrics.Scale(50) },
  title: {
    fontSize: 30,
    fontFamily: Matrics.font.raleway,
    color: '#434A54',
    marginLeft: Matrics.Scale(50),
    letterSpacing: Matrics.Scale(5),
  },
  fields: { marginTop: Matrics.Scale(70), marginHorizontal: Matrics.Scale(30) },
  button: { marginTop: Matrics.Scale(80) },
  buttonTitle: { color: Color.white, fontSize: 24, fontFamily: Matrics.font.latoBold },
});
