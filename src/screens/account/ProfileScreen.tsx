/*
 * Shows the golfer's account as an editable card and sends changes back to the server. useProfile
 * owns the state: loading fills the form, edit changes one field and marks the form as changed,
 * and save checks it, sends it and loads it again. ProfileScreen keeps no copy; it hands the rows
 * their values and edit calls, and both the "Edit Account" button and the return key end in the
 * same save. The unchanged flag links these, since it disables the button and stops the return key
 * until something is edited.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { CommonButton, CommonTopHeader } from '../../components';
import { DealAlertsSwitch } from '../../components/alerts';
import { AFFILIATED_TEXT, EMAIL_TEXT, LOADING_LABEL, PROVINCE_TEXT } from '../../components/messages';
import { useFieldChain, type ChainedFieldProps } from '../../components/fieldChain';
import { ProvincePicker } from '../../components/ProvincePicker';
import { showFailure } from '../../components/failureToast';
import { showToast } from '../../components/toast';
import { stopWhenOffline } from '../../components/needsConnection';
import type { ProvinceRecord } from '../../api';
import { DateField } from '../../platform/datePicker';
import { push } from '../../shell/push';
import { clearOfTabBar } from '../../shell/tabBarInset';
import { Color, Matrics } from '../../theme';
import {
  affiliatedText,
  emptyProfileForm,
  firstFailure,
  LOAD_FAILED,
  loadProfile,
  profileChecks,
  rememberProvince,
  SAVE_FAILED,
  SAVED,
  saveProfile,
  type EditableField,
  type ProfileForm,
} from './profile';
import { DATE_OF_BIRTH_TEXT, HANDICAP_TEXT, LOG_OUT_TITLE, MOBILE_NUMBER_TEXT, REGION_TEXT } from './messages';
import { loadProvinces } from './provinces';
import { birthDateLimits } from './register';

/**
 * The profile's state and requests. The profile and the province list load
 * together when the screen is created, once; entering the tab again shows the
 * screen as it was left.
 */
export function useProfile() {
  // A load replaces it as a whole, edit one field at a time. The empty form is also what the card
  // shows if the first load fails and the spinner ends.
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  // Goes from true to false and is not set back, so the spinner belongs to the first load and a
  // reload after saving does not bring it up.
  const [loading, setLoading] = useState(true);
  // Records whether edit was called, not whether values differ: typing a letter and deleting it
  // again still leaves this false and the button enabled.
  const [unchanged, setUnchanged] = useState(true);
  // Stays an empty list until loadProvinces answers; the spinner does not wait for it.
  const [provinces, setProvinces] = useState<ProvinceRecord[]>([]);

  /** Loads (or reloads) the profile; a reload leaves the card on screen. */
  const load = useCallback(async () => {
    const result = await loadProfile();
    if (result.kind === 'done') {
      setForm(result.value);
      setLoading(false);
    } else if (showFailure(result, LOAD_FAILED)) {
      // A failed load ends the spinner only when showFailure returns true. After a failed reload,
      // loading is already false and the form keeps its values.
      setLoading(false);
    }
  }, []);

  // load has no dependencies and so keeps its identity, which makes this effect run once per
  // mount. If load were rebuilt on each render, both requests would go out again after each state
  // change.
  useEffect(() => {
    void load();
    void loadProvinces().then(setProvinces);
  }, [load]);

  const edit = useCallback((field: EditableField, value: string) => {
    // The updater builds on the newest state, so two edits before the next render both survive:
    // firstName 'Ann' followed by lastName 'Lee' keeps both, where spreading a captured form would
    // lose the first.
    setForm((current) => ({ ...current, [field]: value }));
    setUnchanged(false);
  }, []);

  const save = async () => {
    // The checks come before the connection test, so a golfer without a connection still learns
    // about a wrong field first. Undefined means that no check failed.
    const failure = firstFailure(profileChecks, form);
    if (failure !== undefined) {
      setUnchanged(false);
      showToast(failure);
      return;
    }
    // Leaves the form and the unchanged flag as they are, so the same edits can be saved later.
    if (stopWhenOffline()) return;
    // Holds on to the object that is sent. edit makes a new object each time instead of altering
    // this one, so the province remembered below is the one the server received, whatever is typed
    // during the request.
    const saved = form;
    const result = await saveProfile(saved);
    if (result.kind === 'done') {
      // Set only once the server has accepted the data; a failed save leaves the button enabled
      // for another try.
      setUnchanged(true);
      showToast(SAVED.text, SAVED.options);
      // Fetches the profile again so that the form shows the values as the server now holds them.
      // Neither this nor remembering the province is awaited, so the save counts as finished
      // without them.
      void load();
      void rememberProvince(saved.province);
    } else {
      showFailure(result, SAVE_FAILED);
    }
  };

  return { form, loading, unchanged, provinces, edit, save };
}

/**
 * Lays out one line of the card, with the label on the left and any content on the right. A row
 * draws the line beneath itself unless last is set, so last belongs on the bottom row alone, or
 * the card ends in a stray line.
 */
function Row({ label, children, last }: { label: string; children: React.ReactNode; last?: boolean }) {
  return (
    <View style={[styles.row, last ? null : styles.separated]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

type TextRowProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out, the platform's default keyboard appears; here only the phone row passes a value.
   */
  keyboardType?: KeyboardTypeOptions;
  last?: boolean;
  /** Its place among the card's text fields (the return key). */
  chain: ChainedFieldProps;
};

/**
 * The label is used twice, as the visible text and as the input's accessibility label, so both
 * stay the same. chain is spread last and therefore wins over any property of the same name set
 * before it.
 */
function TextRow({ label, value, onChangeText, keyboardType, last, chain }: TextRowProps) {
  return (
    <Row label={label} last={last}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        autoCorrect={false}
        keyboardType={keyboardType}
        style={styles.input}
        {...chain}
      />
    </Row>
  );
}

/** The card's text fields in the order they are drawn; Enter in the last one saves, as "Edit Account" does. */
const PROFILE_FIELDS = ['firstName', 'lastName', 'handicap', 'phone'] as const;

/** The My Profile tab: the golfer's account data, its save, and the ways to the password change and logout. */
export function ProfileScreen() {
  const { form, loading, unchanged, provinces, edit, save } = useProfile();
  // Worked out again on each render, not kept in state.
  const limits = birthDateLimits();
  // Enter saves only what "Edit Account" would: nothing while the form is unchanged.
  const field = useFieldChain(PROFILE_FIELDS, () => {
    if (!unchanged) void save();
  });

  // With "handled", a tap on a button while the keyboard is open reaches that button instead of
  // only closing the keyboard. The province picker gets the form's own province as its placeholder
  // when there is one, so the name is at hand even while the list is still empty.
  return (
    <View style={styles.screen}>
      <CommonTopHeader header headertext="My Profile" map />
      <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {loading ? (
          <ActivityIndicator style={styles.spinner} color={Color.darkBlue} accessibilityLabel={LOADING_LABEL} />
        ) : (
          <>
            <View style={styles.card}>
              <Text style={styles.cardTitle}>EDIT ACCOUNT</Text>
              <TextRow label="First Name" value={form.firstName} onChangeText={(t) => edit('firstName', t)} chain={field('firstName')} />
              <TextRow label="Last Name" value={form.lastName} onChangeText={(t) => edit('lastName', t)} chain={field('lastName')} />
              <Row label={EMAIL_TEXT}>
                <Text style={styles.readOnly} accessibilityLabel={EMAIL_TEXT}>
                  {form.email}
                </Text>
              </Row>
              <Row label={DATE_OF_BIRTH_TEXT}>
                <DateField
                  value={form.dateOfBirth}
                  onChange={(day) => edit('dateOfBirth', day)}
                  placeholder={DATE_OF_BIRTH_TEXT}
                  minimumDate={limits.minimumDate}
                  maximumDate={limits.maximumDate}
                  accessibilityLabel={DATE_OF_BIRTH_TEXT}
                  style={styles.embedded}
                />
              </Row>
              <Row label={REGION_TEXT}>
                <ProvincePicker
                  provinces={provinces}
                  value={form.province}
                  onChange={(province) => edit('province', province)}
                  placeholder={form.province !== '' ? form.province : PROVINCE_TEXT}
                  accessibilityLabel={REGION_TEXT}
                />
              </Row>
              <Row label={AFFILIATED_TEXT}>
                <Text style={styles.readOnly} accessibilityLabel={AFFILIATED_TEXT}>
                  {affiliatedText(form.affiliated)}
                </Text>
              </Row>
              <TextRow label={HANDICAP_TEXT} value={form.handicap} onChangeText={(t) => edit('handicap', t)} chain={field('handicap')} />
              <TextRow
                label={MOBILE_NUMBER_TEXT}
                value={form.phone}
                onChangeText={(t) => edit('phone', t)}
                keyboardType="numeric"
                last
                chain={field('phone')}
              />
            </View>
            <CommonButton
              form="shadow"
              title="Edit Account"
              onPress={() => void save()}
              disabled={unchanged}
              height={50}
              radius={25}
              marginHorizontal={Matrics.Scale(20)}
              marginTop={Matrics.Scale(25)}
              textStyle={styles.buttonTitle}
            />
            {/* Saved at once, apart from the account card and its button. */}
            <DealAlertsSwitch />
            <CommonButton
              form="shadow"
              title="Change Password"
              onPress={() => push('ChangePasswordEmail', { email: form.email })}
              height={50}
              radius={25}
              marginHorizontal={Matrics.Scale(20)}
              marginTop={Matrics.Scale(15)}
              textStyle={styles.buttonTitle}
            />
            <CommonButton
              form="shadow"
              title={LOG_OUT_TITLE}
              onPress={() => push('Logout')}
              height={50}
              radius={25}
              marginHorizontal={Matrics.Scale(20)}
              marginTop={Matrics.Scale(15)}
              textStyle={styles.buttonTitle}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The label takes 38% of a row and the value fills the rest. The embedded style takes away the
 * date field's bottom border, because the row draws its own, and gives the field the same scaled
 * 50 as the row's minimum height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.whiteSmoke },
  // Room at the end for the floating tab bar.
  content: { paddingBottom: clearOfTabBar(120) },
  spinner: { marginTop: Matrics.Scale(60), alignSelf: 'center' },
  card: {
    backgroundColor: Color.white,
    marginHorizontal: Matrics.Scale(20),
    marginTop: Matrics.Scale(20),
    borderRadius: Matrics.Scale(10),
    paddingHorizontal: Matrics.Scale(15),
    paddingVertical: Matrics.Scale(10),
  },
  cardTitle: {
    fontSize: 16,
    color: Color.darkBlue,
    fontFamily: Matrics.font.bold,
    letterSpacing: 2,
    paddingVertical: Matrics.Scale(10),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Matrics.Scale(50),
  },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Color.borderColor },
  label: {
    width: '38%',
    fontSize: 14,
    color: Color.gray,
    fontFamily: Matrics.font.medium,
  },
  value: { flex: 1, justifyContent: 'center' },
  input: {
    fontSize: 14,
    color: Color.black,
    fontFamily: Matrics.font.regular,
    textAlign: 'right',
    paddingVertical: Matrics.Scale(8),
  },
  readOnly: {
    fontSize: 14,
    color: Color.black,
    fontFamily: Matrics.font.regular,
    textAlign: 'right',
  },
  embedded: { borderBottomWidth: 0, height: Matrics.Scale(50) },
  buttonTitle: { fontSize: 16 },
});
