/**
 * The date field of the account forms in a browser: the browser's own date
 * input with the same limits as the phone picker, underlined like the text
 * inputs. Dates go in and out as "YYYY-MM-DD" text.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Color, Matrics } from '../theme';

export type DateFieldProps = {
  /** The chosen day as "YYYY-MM-DD", or the empty text when none is chosen. */
  value: string;
  /** Receives the chosen day as "YYYY-MM-DD", or the empty text when the field holds no day. */
  onChange: (text: string) => void;
  /** The field's accessible name. */
  placeholder: string;
  /** The earliest day accepted, "YYYY-MM-DD". */
  minimumDate: string;
  /** The latest day accepted, "YYYY-MM-DD". */
  maximumDate: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day the field reports for what the browser's input holds. A browser
 * lets a day outside `min` and `max` be typed (it only marks it invalid), and
 * gives years of more than four digits: such input, like a half-typed or
 * cleared one, holds no acceptable day and reports the empty text.
 */
export function acceptedDay(input: string, minimum: string, maximum: string): string {
  if (!DAY_TEXT.test(input)) return '';
  return input < minimum || input > maximum ? '' : input;
}

type InputChange = { target: { value: string } };
type InputElement = { value: string };

export function DateField({
  value,
  onChange,
  placeholder,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  style,
}: DateFieldProps) {
  const input = useRef<InputElement | null>(null);
  // What the field last reported. The input is left alone while the golfer
  // types (setting it back would break a half-typed day); only a value that
  // arrives from outside is written into it.
  const reported = useRef(value);

  useEffect(() => {
    if (value !== reported.current) {
      reported.current = value;
      if (input.current) input.current.value = value;
    }
  }, [value]);

  const change = (event: InputChange) => {
    const day = acceptedDay(event.target.value, minimumDate, maximumDate);
    if (day === reported.current) return;
    reported.current = day;
    onChange(day);
  };

  return (
    <View style={[styles.field, style]}>
      {React.createElement('input', {
        type: 'date',
        ref: input,
        defaultValue: value,
        min: minimumDate,
        max: maximumDate,
        required: true,
        'aria-label': accessibilityLabel ?? placeholder,
        title: placeholder,
        onChange: change,
        style: {
          width: '93%',
          height: Matrics.Scale(50),
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: 16,
          fontFamily: Matrics.font.regular,
          color: value === '' ? '#a4a4a4' : Color.black,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: Matrics.Scale(55),
    borderBottomWidth: 1.5,
    borderBottomColor: Color.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
