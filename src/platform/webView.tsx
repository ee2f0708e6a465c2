/**
 * A web page shown inside the app, over the phone's web view. Links followed
 * in the page stay in it: web pages (http and https) load in place, pages
 * the site opens in a new window load in place too, and every other address
 * (app links, intents, dial links, file and data addresses) is refused
 * without being handed to the system.
 */
import React, { useCallback, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from 'react-native-webview/lib/WebViewTypes';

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

/**
 * Whether the web view may load the address inside the page: web pages, and
 * the empty documents that pages use for their own frames.
 */
export function loadsInPage(url: string): boolean {
  return isWebPageAddress(url) || /^about:(blank|srcdoc)$/i.test(url);
}

/** The script that takes the page to a web address a link wanted to open in a new window. */
export function goToScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});true;`;
}

/** Every origin is passed to `loadsInPage`, so none is handed to the system's URL opener. */
const ALL_ORIGINS = ['*'];

export function WebPage({ url, accessibilityLabel, style }: WebPageProps) {
  const page = useRef<WebView | null>(null);

  const shouldLoad = useCallback((request: ShouldStartLoadRequest) => loadsInPage(request.url), []);

  const openWindow = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl;
    if (isWebPageAddress(target)) page.current?.injectJavaScript(goToScript(target));
  }, []);

  if (!isWebPageAddress(url)) return null;

  return (
    <WebView
      ref={page}
      source={{ uri: url }}
      originWhitelist={ALL_ORIGINS}
      onShouldStartLoadWithRequest={shouldLoad}
      onOpenWindow={openWindow}
      allowFileAccess={false}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
