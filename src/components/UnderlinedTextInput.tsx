import React, { forwardRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Color, Matrics } from '../theme';

export type UnderlinedTextInputProps = {
  /** Shown as the placeholder while the field is empty; also the field's accessible name. */
  title: string;
  value?: string;
  /** Receives the new text. */
  onChangeText?: (text: string) => void;
  /** Receives the raw change event. */
  onChange?: TextInputProps['onChange'];
  onFocus?: TextInputProps['onFocus'];
  /** Hide the characters (password entry). */
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  maxLength?: number;
  placeholderTextColor?: string;
  /** Defaults to true; false shows the value without letting it change. */
  editable?: boolean;
  /** Extra style for the outer, underlined area. */
  style?: StyleProp<ViewStyle>;
  /** The return key: Enter on a keyboard (see ./fieldChain.ts for the forms' order of fields). */
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  returnKeyType?: TextInputProps['returnKeyType'];
  submitBehavior?: TextInputProps['submitBehavior'];
};

/** The underlined one-line text field of the account forms. */
export const UnderlinedTextInput = forwardRef<TextInput, UnderlinedTextInputProps>(function UnderlinedTextInput(
  {
    title,
    value,
    onChangeText,
    onChange,
    onFocus,
    secureTextEntry,
    keyboardType,
    autoCapitalize,
    maxLength,
    placeholderTextColor,
    editable = true,
    style,
    onSubmitEditing,
    returnKeyType,
    submitBehavior,
  },
  ref,
) {
  return (
    <View style={[styles.area, style]}>
      <TextInput
        ref={ref}
        accessibilityLabel={title}
        placeholder={title}
        value={value}
        onChangeText={onChangeText}
        onChange={onChange}
        onFocus={onFocus}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        maxLength={maxLength}
        placeholderTextColor={placeholderTextColor}
        editable={editable}
        multiline={false}
        numberOfLines={1}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        submitBehavior={submitBehavior}
        style={styles.field}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: {
    width: '100%',
    height: Matrics.Scale(55),
    borderBottomWidth: 1.5,
    borderBottomColor: Color.borderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: {
    width: '93%',
    height: Matrics.Scale(50),
    textAlign: 'center',
    fontSize: 16,
    color: Color.black,
    fontFamily: Matrics.font.regular,
  },
});
