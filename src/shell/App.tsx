import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { readableColumnStyle } from '../components/column';
import { ToastLayer } from '../components/toast';
import { installFontFaces } from '../platform/fontFaces';
import { keyboardAvoidingBehavior, keyboardAvoidingEnabled } from '../platform/keyboard';
import { appName } from './appName';
import { navigationRef } from './navigationRef';
import { OfflineBanner } from './OfflineBanner';
import { QueryProvider } from './QueryProvider';
import { RootNavigator } from './RootNavigator';
import { useAppLinking } from './startLink';

installFontFaces();

/**
 * The navigation container with its linking options. Linking is switched on
 * once the start has ended; only the container is drawn again then, not the
 * banner and toast layer beside it (nor, being memoised, the navigator).
 */
function Navigation() {
  const linking = useAppLinking();
  return (
    <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={documentTitle}>
      <RootNavigator />
    </NavigationContainer>
  );
}

/**
 * The root screen: the navigator, the offline banner below it and the toast
 * layer above everything, all in the app's column (on a wide browser window a
 * centred column of a readable width on the app's background).
 */
export default function App() {
  return (
    <QueryProvider>
    <SafeAreaProvider>
      <View style={styles.outside}>
        <View style={[styles.fill, readableColumnStyle]} testID="app-column">
          <KeyboardAvoidingView
            style={styles.fill}
            enabled={keyboardAvoidingEnabled}
            behavior={keyboardAvoidingEnabled ? keyboardAvoidingBehavior : undefined}
          >
            <View style={styles.fill}>
              <Navigation />
            </View>
            <OfflineBanner />
          </KeyboardAvoidingView>
          <ToastLayer />
        </View>
      </View>
    </SafeAreaProvider>
    </QueryProvider>
  );
}

/** The scene titles are never shown: in the browser the page keeps the app's name as its title. */
const documentTitle = { formatter: () => appName.displayName };

const background = '#FFFFFF';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background } };

const styles = StyleSheet.create({ fill: { flex: 1 }, outside: { flex: 1, backgroundColor: background } });
