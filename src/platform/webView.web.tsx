/**
 * A web page shown inside the app in a browser: an iframe. The page runs in a
 * sandbox that lets it work as a web site (scripts, its own cookies, forms,
 * new tabs) but never lets it navigate or script the app's own window.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page to show; only an http or https address is loaded. */
  url: string;
  /** The accessible name of the page area. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** Whether the address is a web page (http or https). */
export function isWebPageAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/** What the framed page may do: no top-level navigation, no access to the app's window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebPage({ url, accessibilityLabel, style }: WebPageProps) {
  if (!isWebPageAddress(url)) return null;
  return (
    <View style={[styles.area, style]}>
      {React.createElement('iframe', {
        src: url,
        title: accessibilityLabel ?? 'Web page',
        sandbox: FRAME_SANDBOX,
        referrerPolicy: 'strict-origin-when-cross-origin',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
