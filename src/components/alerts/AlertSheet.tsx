import React, { useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewProps,
} from 'react-native';
import { keyboardAvoidingEnabled } from '../../platform/keyboard';
import { Color, Matrics } from '../../theme';
import { readableColumnStyle } from '../column';
import { CommonButton } from '../CommonButton';
import { Icon } from '../icons';
import { keyOf } from '../keys';
import { checkForm, DAY_CHIPS, formOf, HOLES_CHOICES, toggleDay, type AlertForm, type AlertRule, type AlertRuleRequest } from './alertRule';
import {
  CLOSE_LABEL,
  DAYS_HINT,
  DAYS_LABEL,
  HOLES_LABEL,
  PRICE_HINT,
  PRICE_LABEL,
  PRICE_PLACEHOLDER,
  REMOVE_TEXT,
  SAVE_TEXT,
  SHEET_TITLE,
} from './messages';

export type AlertSheetProps = {
  visible: boolean;
  /** The course the rule is for, under the title. */
  courseName: string;
  /** The course's rule, which the form starts from; none for a new one. */
  rule: AlertRule | undefined;
  /** A save or a removal is on its way. */
  busy: boolean;
  /** Why the last save or removal did not go through. */
  problem: string | undefined;
  onSave: (rule: AlertRuleRequest) => void;
  onRemove: () => void;
  onClose: () => void;
  /** Once the sheet has gone (the focus goes back to the bell). */
  onDismiss?: () => void;
};

/**
 * Space toggles a chip, as it does a check box. In a browser react-native-web
 * presses only buttons with Space (Enter works on every pressable), so the
 * chips take the key themselves; on phones it does nothing.
 */
function spaceToggles(toggle: () => void): Partial<ViewProps> {
  const onKeyDown = (event: { key?: unknown; nativeEvent?: { key?: unknown }; preventDefault?: () => void }) => {
    if (keyOf(event) !== ' ') return;
    event.preventDefault?.();
    toggle();
  };
  return Platform.OS === 'web' ? ({ onKeyDown } as Partial<ViewProps>) : {};
}

type ChipProps = {
  label: string;
  chosen: boolean;
  role: 'checkbox' | 'radio';
  onPress: () => void;
  /** The chips of a row share its width (the seven days fit one row on every phone). */
  shareRow?: boolean;
};

/** A rounded choice: white with a dark-blue rim, filled dark blue while chosen. */
function Chip({ label, chosen, role, onPress, shareRow = false }: ChipProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      // The browser form reads the ARIA prop (react-native-web does not map the state).
      aria-checked={chosen}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, shareRow ? styles.sharedChip : styles.ownChip, chosen && styles.chipChosen, pressed && styles.pressed]}
      {...spaceToggles(onPress)}
    >
      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{label}</Text>
    </Pressable>
  );
}

type FormProps = Omit<AlertSheetProps, 'visible' | 'onDismiss'>;

/** The sheet's content; it starts from the rule each time the sheet opens. */
function SheetForm({ courseName, rule, busy, problem, onSave, onRemove, onClose }: FormProps) {
  const [form, setForm] = useState<AlertForm>(() => formOf(rule));
  const [priceProblem, setPriceProblem] = useState<string | undefined>(undefined);
  const [pressed, setPressed] = useState<'save' | 'remove' | undefined>(undefined);

  const edit = (change: Partial<AlertForm>) => setForm((current) => ({ ...current, ...change }));

  const save = () => {
    if (busy) return;
    const checked = checkForm(form);
    if (!checked.ok) {
      setPriceProblem(checked.message);
      return;
    }
    setPriceProblem(undefined);
    setPressed('save');
    onSave(checked.rule);
  };

  const remove = () => {
    if (busy) return;
    setPressed('remove');
    onRemove();
  };

  return (
    <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
      <View style={styles.headerRow}>
        <View style={styles.headings}>
          <Text style={styles.title} accessibilityRole="header">
            {SHEET_TITLE}
          </Text>
          {courseName !== '' ? (
            <Text style={styles.course} numberOfLines={2}>
              {courseName}
            </Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={CLOSE_LABEL} onPress={onClose} hitSlop={8} style={styles.close}>
          <Icon font="Ionicons" name="close" size={26} color={Color.darkBlue} />
        </Pressable>
      </View>

      <Text style={styles.label}>{PRICE_LABEL}</Text>
      <TextInput
        accessibilityLabel={PRICE_LABEL}
        value={form.price}
        onChangeText={(price) => {
          edit({ price });
          setPriceProblem(undefined);
        }}
        placeholder={PRICE_PLACEHOLDER}
        placeholderTextColor={Color.placeholder}
        keyboardType="decimal-pad"
        returnKeyType="done"
        onSubmitEditing={save}
        maxLength={12}
        style={[styles.price, priceProblem !== undefined && styles.priceWrong]}
      />
      {priceProblem !== undefined ? (
        <Text style={styles.problem} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {priceProblem}
        </Text>
      ) : (
        <Text style={styles.hint}>{PRICE_HINT}</Text>
      )}

      <Text style={styles.label}>{DAYS_LABEL}</Text>
      <View style={[styles.chips, styles.oneRow]} role="group" accessibilityLabel={DAYS_LABEL}>
        {DAY_CHIPS.map((chip) => (
          <Chip
            key={chip.day}
            label={chip.label}
            role="checkbox"
            shareRow
            chosen={form.weekdays.includes(chip.day)}
            onPress={() => edit({ weekdays: toggleDay(form.weekdays, chip.day) })}
          />
        ))}
      </View>
      <Text style={styles.hint}>{DAYS_HINT}</Text>

      <Text style={styles.label}>{HOLES_LABEL}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={HOLES_LABEL}>
        {HOLES_CHOICES.map((choice) => (
          <Chip
            key={choice.label}
            label={choice.label}
            role="radio"
            chosen={form.holes === choice.holes}
            onPress={() => edit({ holes: choice.holes })}
          />
        ))}
      </View>

      {problem !== undefined ? (
        <Text style={[styles.problem, styles.sentProblem]} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}

      <CommonButton
        form="shadow"
        title={SAVE_TEXT}
        onPress={save}
        loading={busy && pressed === 'save'}
        disabled={busy}
        height={Matrics.Scale(50)}
        radius={Matrics.Scale(25)}
        marginTop={Matrics.Scale(20)}
        textStyle={styles.buttonTitle}
      />
      {rule !== undefined ? (
        <CommonButton
          form="shadow"
          title={REMOVE_TEXT}
          onPress={remove}
          loading={busy && pressed === 'remove'}
          disabled={busy}
          height={Matrics.Scale(50)}
          radius={Matrics.Scale(25)}
          marginTop={Matrics.Scale(12)}
          textStyle={styles.buttonTitle}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The deal alert's sheet: a modal sheet from the bottom edge, over the
 * screen and its floating tab bar, with the price limit, the day chips
 * (none chosen: every day), the holes, "Save" and, for a course that has a
 * rule, "Remove". A press on the dimmed screen above it, the close button, a
 * phone's back button or Escape in a browser closes it. In a browser the
 * keyboard's focus stays inside the sheet while it is open, in the order the
 * golfer sees its controls.
 */
export function AlertSheet({ visible, onDismiss, ...form }: AlertSheetProps) {
  // Each opening starts a fresh form from the rule as it is then.
  const [opening, setOpening] = useState(0);
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpening((n) => n + 1);
  }

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={form.onClose} onDismiss={onDismiss}>
      <KeyboardAvoidingView style={styles.backdrop} behavior="padding" enabled={keyboardAvoidingEnabled}>
        {/*
          The dimmed screen above the sheet closes it when pressed. It is a
          plain view taking the touch, not a pressable: a pressable can take
          the keyboard's focus (the browser's focus trap hands it to the first
          element that can), and the dimmed screen is no control of its own
          (Escape, the back button and the close button are).
        */}
        <View
          style={styles.dimmed}
          onStartShouldSetResponder={() => true}
          onResponderRelease={form.onClose}
          testID="alert-sheet-backdrop"
        />
        <View style={[styles.sheet, readableColumnStyle]} testID="alert-sheet" accessibilityViewIsModal>
          {visible ? <SheetForm key={opening} {...form} /> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  dimmed: { flex: 1 },
  sheet: {
    maxHeight: '90%',
    backgroundColor: Color.white,
    borderTopLeftRadius: Matrics.Scale(20),
    borderTopRightRadius: Matrics.Scale(20),
    shadowColor: Color.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  sheetContent: {
    paddingHorizontal: Matrics.Scale(20),
    paddingTop: Matrics.Scale(18),
    // Room for the home indicator of notched phones, and a little more.
    paddingBottom: Matrics.Scale(30),
  },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headings: { flex: 1 },
  title: { fontSize: 18, fontFamily: Matrics.font.bold, fontWeight: 'bold', color: Color.darkBlue },
  course: { marginTop: Matrics.Scale(4), fontSize: 14, fontFamily: Matrics.font.regular, color: Color.gray },
  close: { width: 44, height: 44, marginTop: -8, marginRight: -10, alignItems: 'center', justifyContent: 'center' },
  label: {
    marginTop: Matrics.Scale(16),
    marginBottom: Matrics.Scale(6),
    fontSize: 14,
    fontFamily: Matrics.font.medium,
    color: Color.darkGray,
  },
  price: {
    height: Matrics.Scale(46),
    borderWidth: 1,
    borderColor: Color.borderColor,
    borderRadius: Matrics.Scale(10),
    paddingHorizontal: Matrics.Scale(12),
    fontSize: 16,
    fontFamily: Matrics.font.regular,
    color: Color.black,
  },
  priceWrong: { borderColor: Color.alertRed },
  hint: { marginTop: Matrics.Scale(6), fontSize: 12, fontFamily: Matrics.font.regular, color: Color.gray },
  problem: { marginTop: Matrics.Scale(6), fontSize: 13, fontFamily: Matrics.font.medium, color: Color.alertRed },
  sentProblem: { marginTop: Matrics.Scale(14), textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Matrics.Scale(6) },
  oneRow: { flexWrap: 'nowrap' },
  chip: {
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Color.darkBlue,
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sharedChip: { flex: 1, minWidth: 0 },
  ownChip: { minWidth: 64, paddingHorizontal: Matrics.Scale(12) },
  chipChosen: { backgroundColor: Color.darkBlue },
  chipText: { fontSize: 14, fontFamily: Matrics.font.medium, color: Color.darkBlue },
  chipTextChosen: { color: Color.white },
  pressed: { opacity: 0.7 },
  buttonTitle: { fontSize: 16 },
});
