import React from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ToastLayer } from '../components/toast';
import { installFontFaces } from '../platform/fontFaces';
import { keyboardAvoidingBehavior, keyboardAvoidingEnabled } from '../platform/keyboard';
import { appName } from './appName';
import { navigationRef } from './navigationRef';
import { OfflineBanner } from './OfflineBanner';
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

/** The root screen: the navigator, the offline banner below it and the toast layer above everything. */
export default function App() {
  return (
    <SafeAreaProvider>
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
    </SafeAreaProvider>
  );
}

/** The scene titles are never shown: in the browser the page keeps the app's name as its title. */
const documentTitle = { formatter: () => appName.displayName };

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

const styles = StyleSheet.create({ fill: { flex: 1 } });
