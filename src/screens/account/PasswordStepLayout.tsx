import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CommonButton, PasswordHeader, TextLink, UnderlinedTextInput } from '../../components';
import type { UnderlinedTextInputProps } from '../../components';
import { Color, Matrics } from '../../theme';
import { GO_BACK_TEXT, NEXT_TEXT } from './messages';
import type { PasswordFlow } from './passwordFlow';

export type PasswordStepLayoutProps = {
  flow: PasswordFlow;
  prompt: string;
  field: UnderlinedTextInputProps;
  onNext: () => void;
  loading: boolean;
  /** Only the e-mail step disables "Next" (while its request is pending). */
  disabled?: boolean;
  /** The "Go Back" link; the new-password step has none. */
  onGoBack?: () => void;
};

/** What every step of the password flows shows: the header, a prompt, one field, "Next" and "Go Back". */
export function PasswordStepLayout({ flow, prompt, field, onNext, loading, disabled, onGoBack }: PasswordStepLayoutProps) {
  return (
    <ScrollView style={styles.page} bounces={false} keyboardShouldPersistTaps="handled">
      <PasswordHeader title={flow.title} />
      <View style={styles.form}>
        <Text style={styles.prompt}>{prompt}</Text>
        <UnderlinedTextInput
          placeholderTextColor={Color.textColor}
          returnKeyType="go"
          submitBehavior="submit"
          // Enter sends the step, as "Next" does (and not while "Next" is disabled).
          onSubmitEditing={() => {
            if (!disabled) onNext();
          }}
          {...field}
        />
      </View>
      <View style={styles.actions}>
        <CommonButton title={NEXT_TEXT} onPress={onNext} loading={loading} disabled={disabled} textStyle={styles.nextTitle} />
        {onGoBack ? <TextLink title={GO_BACK_TEXT} onPress={onGoBack} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  form: {
    marginHorizontal: Matrics.Scale(30),
    marginTop: Matrics.Scale(70),
  },
  prompt: {
    fontSize: 16,
    color: Color.darkGray,
    fontFamily: Matrics.font.regular,
    textAlign: 'center',
    marginBottom: Matrics.Scale(20),
  },
  actions: { marginTop: Matrics.Scale(60), marginBottom: Matrics.Scale(30) },
  nextTitle: { fontSize: 20, fontFamily: Matrics.font.latoBold },
});
