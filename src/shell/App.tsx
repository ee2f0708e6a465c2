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

/** The root screen: the navigator, the offline banner below it and the toast layer above everything. */
export default function App() {
  const linking = useAppLinking();
  return (
    <SafeAreaProvider>
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={keyboardAvoidingEnabled}
        behavior={keyboardAvoidingEnabled ? keyboardAvoidingBehavior : undefined}
      >
        <View style={styles.fill}>
          <NavigationContainer ref={navigationRef} theme={theme} linking={linking} documentTitle={documentTitle}>
            <RootNavigator />
          </NavigationContainer>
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
