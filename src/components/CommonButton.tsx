import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Color, Matrics } from '../theme';
import { LOADING_LABEL } from './messages';

export type CommonButtonForm = 'plain' | 'shadow';

/** The text "shadow" selects the shadow form; anything else, or nothing, the plain form. */
export function commonButtonForm(form: string | undefined): CommonButtonForm {
  return form === 'shadow' ? 'shadow' : 'plain';
}

/**
 * What the button shows and whether it reacts. The plain form stays pressable
 * while its spinner shows; only `disabled` blocks it. The shadow form shows
 * only the spinner while loading, with nothing to press.
 */
export function commonButtonState(
  form: CommonButtonForm,
  loading: boolean,
  disabled: boolean,
): { spinner: boolean; pressable: boolean } {
  if (form === 'shadow') return { spinner: loading, pressable: !loading && !disabled };
  return { spinner: loading, pressable: !disabled };
}

export type CommonButtonProps = {
  title: string;
  /** "shadow" for the shadow form; anything else gives the plain form. */
  form?: string;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  textStyle?: StyleProp<TextStyle>;
  /** Shadow form: box height (defaults to the standard button height). */
  height?: number;
  /** Shadow form: corner radius of the box. */
  radius?: number;
  /** Shadow form: space on either side. */
  marginHorizontal?: number;
  /** Shadow form: space above. */
  marginTop?: number;
  /** Shadow form: space below. */
  marginBottom?: number;
  /** Plain form: extra style for the box. */
  style?: StyleProp<ViewStyle>;
};

function Spinner() {
  return <ActivityIndicator size="small" color={Color.white} accessibilityLabel={LOADING_LABEL} />;
}

/** The app's button, in its plain form or, with `form="shadow"`, its shadow form. */
export function CommonButton(props: CommonButtonProps) {
  const form = commonButtonForm(props.form);
  const { spinner, pressable } = commonButtonState(form, props.loading === true, props.disabled === true);

  if (form === 'shadow') {
    return (
      <View
        style={[
          styles.shadowBox,
          {
            height: props.height ?? Matrics.buttonHeight,
            borderRadius: props.radius,
            marginHorizontal: props.marginHorizontal,
            marginTop: props.marginTop,
            marginBottom: props.marginBottom,
          },
        ]}
      >
        {spinner ? (
          <Spinner />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.title}
            accessibilityState={{ disabled: !pressable }}
            disabled={!pressable}
            onPress={props.onPress}
            style={({ pressed }) => [styles.shadowPressable, pressed && styles.pressed]}
          >
            <Text style={[styles.shadowTitle, props.textStyle]}>{props.title}</Text>
          </Pressable>
        )}
      </View>
    );
  }

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.title}
      accessibilityState={{ disabled: !pressable, busy: spinner }}
      disabled={!pressable}
      onPress={props.onPress}
      style={({ pressed }) => [styles.plainBox, props.style, pressed && styles.pressed]}
    >
      {spinner ? <Spinner /> : <Text style={[styles.plainTitle, props.textStyle]}>{props.title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  plainBox: {
    height: Matrics.Scale(50),
    borderRadius: Matrics.Scale(25),
    backgroundColor: Color.blue002154,
    marginHorizontal: Matrics.Scale(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainTitle: {
    color: Color.white,
    fontSize: 12,
    textAlign: 'center',
    fontFamily: Matrics.font.bold,
  },
  shadowBox: {
    backgroundColor: Color.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#d3dde3',
    shadowOpacity: 1,
    shadowRadius: Matrics.Scale(45),
    shadowOffset: { width: 0, height: Matrics.Scale(40) },
    elevation: 10,
  },
  shadowPressable: {
    width: '100%',
    height: '100%',
    borderRadius: Matrics.Scale(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadowTitle: {
    color: Color.white,
    fontFamily: Matrics.font.medium,
  },
  pressed: { opacity: 0.7 },
});
