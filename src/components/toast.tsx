import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { ToastConfig, ToastConfigParams, ToastShowParams } from 'react-native-toast-message';
import { Color } from '../theme/Color';

/**
 * The app's one way to show a message. Every message, successes included, is a
 * toast of type "danger": centred white text on dark blue. A message either
 * gives its display time (500, 1000, 1500 or 2000 ms) or takes the layer's
 * default; it shows at the bottom unless it asks for the top.
 */

/** The type of every toast the app shows. */
export const TOAST_TYPE = 'danger';
/** Where a toast shows when the message does not say: at the bottom, clear of the headers. */
export const TOAST_DEFAULT_POSITION = 'bottom' as const;
/** How long a toast shows when the message gives no time: long enough to read a sentence. */
export const TOAST_DEFAULT_TIME = 2500;

export type ToastTime = 500 | 1000 | 1500 | 2000;

export type ToastOptions = {
  time?: ToastTime;
  position?: 'top';
};

/**
 * The text a toast shows. Messages can come from a server answer; anything that
 * is not a text (a missing value, an object) is shown as text or left empty
 * instead of reaching the toast layer, where it would break every screen.
 */
export function toastText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (typeof text === 'number' && Number.isFinite(text)) return String(text);
  return '';
}

/** The library call for a message: type, text, display time and position resolved. */
export function toastParams(text: string, options: ToastOptions = {}): ToastShowParams {
  return {
    type: TOAST_TYPE,
    text1: toastText(text),
    visibilityTime: options.time ?? TOAST_DEFAULT_TIME,
    position: options.position ?? TOAST_DEFAULT_POSITION,
  };
}

export function showToast(text: string, options?: ToastOptions): void {
  Toast.show(toastParams(text, options));
}

function DangerToast({ text1 }: ToastConfigParams<unknown>) {
  return (
    <View style={styles.toast} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{toastText(text1)}</Text>
    </View>
  );
}

/**
 * The library's own types draw nothing: the layer starts with one of them
 * before the first message, and its pressable box would otherwise wait, out
 * of sight, as a stop of the keyboard's Tab order.
 */
const drawsNothing = () => null;

export const toastConfig: ToastConfig = {
  [TOAST_TYPE]: (params) => <DangerToast {...params} />,
  success: drawsNothing,
  error: drawsNothing,
  info: drawsNothing,
};

/** The toast layer: rendered once by the root screen, after the navigator, above every screen. */
export function ToastLayer() {
  return (
    <Toast config={toastConfig} position={TOAST_DEFAULT_POSITION} visibilityTime={TOAST_DEFAULT_TIME} />
  );
}

const styles = StyleSheet.create({
  toast: {
    width: '90%',
    maxWidth: 500,
    alignSelf: 'center',
    backgroundColor: Color.darkBlue,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: Color.white, fontSize: 14, textAlign: 'center' },
});
