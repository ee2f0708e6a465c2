/**
 * The date field of the account forms on phones: a field drawn like the
 * underlined text inputs that opens the platform's date picker (a wheel on
 * iOS, the spinner dialog on Android) with "Confirm" and "Cancel". Dates go in
 * and out as "YYYY-MM-DD" text; the picker offers only the days between the
 * two limits.
 */
import React, { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { Color, Matrics } from '../theme';

export type DateFieldProps = {
  /** The chosen day as "YYYY-MM-DD", or the empty text when none is chosen. */
  value: string;
  /** Receives the chosen day as "YYYY-MM-DD". */
  onChange: (text: string) => void;
  /** Shown while no day is chosen; also the field's accessible name. */
  placeholder: string;
  /** The earliest day offered, "YYYY-MM-DD". */
  minimumDate: string;
  /** The latest day offered, "YYYY-MM-DD". */
  maximumDate: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as midnight of that day on the phone's calendar; undefined when it is no such day. */
export function dateOfText(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : undefined;
}

/** The day of `date` on the phone's calendar as "YYYY-MM-DD". */
export function textOfDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** `text` moved into the limits (all "YYYY-MM-DD", which compare in calendar order). */
export function clampDayText(text: string, minimum: string, maximum: string): string {
  if (text < minimum) return minimum;
  if (text > maximum) return maximum;
  return text;
}

/** The day the picker opens on: the chosen day, or else the latest day offered. */
export function openingDate(value: string, minimum: string, maximum: string): Date {
  const chosen = dateOfText(value) ? value : maximum;
  return dateOfText(clampDayText(chosen, minimum, maximum)) ?? new Date();
}

/** What the field shows: the chosen day, or the placeholder in grey. */
export function fieldText(value: string, placeholder: string): { text: string; placeholder: boolean } {
  return value === '' ? { text: placeholder, placeholder: true } : { text: value, placeholder: false };
}

export function DateField({
  value,
  onChange,
  placeholder,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  style,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  const shown = fieldText(value, placeholder);

  const confirm = useCallback(
    (date: Date) => {
      setOpen(false);
      onChange(clampDayText(textOfDate(date), minimumDate, maximumDate));
    },
    [onChange, minimumDate, maximumDate],
  );
  const cancel = useCallback(() => setOpen(false), []);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityValue={shown.placeholder ? undefined : { text: value }}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={[styles.text, shown.placeholder ? styles.placeholder : styles.value]}>{shown.text}</Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={open}
        mode="date"
        date={openingDate(value, minimumDate, maximumDate)}
        minimumDate={dateOfText(minimumDate)}
        maximumDate={dateOfText(maximumDate)}
        display={Platform.OS === 'android' ? 'spinner' : undefined}
        confirmTextIOS="Confirm"
        cancelTextIOS="Cancel"
        positiveButton={{ label: 'Confirm' }}
        negativeButton={{ label: 'Cancel' }}
        onConfirm={confirm}
        onCancel={cancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: Platform.OS === 'ios' ? Matrics.Scale(70) : Matrics.Scale(55),
    borderBottomWidth: 1.5,
    borderBottomColor: Color.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontFamily: Matrics.font.regular, textAlign: 'center' },
  placeholder: { color: '#a4a4a4' },
  value: { color: Color.black },
});
