/**
 * The province drop-down of the account forms: an underlined field showing the
 * chosen province (or the placeholder in grey) with an arrow; a press opens
 * the list of provinces beneath it, and choosing one closes it again. Plain
 * React Native, so it works the same on phones and in a browser.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Color, Matrics } from '../theme';
import { accessibleName } from './accessibleName';
import { Icon } from './icons';

/** A province as the province list delivers it: its name is its `value`. */
export type ProvinceOption = { value?: string };

export type ProvincePickerProps = {
  provinces: ReadonlyArray<ProvinceOption>;
  /** The chosen province; the empty text (or none) while nothing is chosen. */
  value?: string;
  onChange: (province: string) => void;
  /** Shown while nothing is chosen. */
  placeholder: string;
  /** The field's label, first in its accessible name; the placeholder when not given. */
  accessibilityLabel?: string;
};

/** The names the list offers, in the given order; entries without a text `value` are left out. */
export function provinceNames(provinces: ReadonlyArray<ProvinceOption>): string[] {
  return provinces.flatMap((p) => (typeof p.value === 'string' ? [p.value] : []));
}

/** What the field shows: the chosen province, or the placeholder (drawn in grey). */
export function pickerText(value: string | undefined, placeholder: string): { text: string; placeholder: boolean } {
  return value ? { text: value, placeholder: false } : { text: placeholder, placeholder: true };
}

/** The field's name: its label and what it shows (the chosen province, or the placeholder). */
export function pickerName(label: string, shown: { text: string }): string {
  return accessibleName([label, shown.text]);
}

export function ProvincePicker({ provinces, value, onChange, placeholder, accessibilityLabel }: ProvincePickerProps) {
  const [open, setOpen] = useState(false);
  const names = provinceNames(provinces);
  const shown = pickerText(value, placeholder);

  const choose = (name: string) => {
    setOpen(false);
    onChange(name);
  };

  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickerName(accessibilityLabel ?? placeholder, shown)}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <Text style={[styles.text, shown.placeholder ? styles.placeholder : styles.chosen]} numberOfLines={1}>
          {shown.text}
        </Text>
        <View style={styles.arrow}>
          <Icon font="FontAwesome" name={open ? 'chevron-up' : 'chevron-down'} size={14} color={Color.gray} />
        </View>
      </Pressable>
      {open && names.length > 0 ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
          {names.map((name, index) => {
            const selected = name === value;
            return (
              <Pressable
                key={`${index}-${name}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                accessibilityState={{ selected }}
                onPress={() => choose(name)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={[styles.itemText, selected && styles.itemSelected]}>{name}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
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
  text: {
    width: '80%',
    fontSize: 16,
    textAlign: 'center',
    fontFamily: Matrics.font.regular,
  },
  placeholder: { color: Color.placeholder },
  chosen: { color: Color.black },
  arrow: { position: 'absolute', right: Matrics.Scale(10) },
  list: {
    height: Matrics.Scale(150),
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: Color.borderColor,
    backgroundColor: Color.white,
  },
  item: { paddingVertical: Matrics.Scale(10), alignItems: 'center' },
  itemText: { fontSize: 16, textAlign: 'center', color: Color.black, fontFamily: Matrics.font.regular },
  itemSelected: { color: Color.darkBlue, fontFamily: Matrics.font.bold },
  pressed: { backgroundColor: Color.whiteSmoke },
});
