import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { subscribeConnectivity } from '../platform/connectivity';
import { Color, Matrics } from '../theme';

/** Only a report that says connected counts as connected; "not yet determined" does not. */
export function connectedFrom(isConnected: boolean | null | undefined): boolean {
  return isConnected === true;
}

/** The app-wide offline banner: shown at the bottom while the phone is not connected. */
export function OfflineBanner() {
  const [connected, setConnected] = useState(true);
  useEffect(() => subscribeConnectivity((isConnected) => setConnected(connectedFrom(isConnected))), []);
  if (connected) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.text}>No Internet Connection!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: 50, width: '100%', backgroundColor: Color.alertRed, alignItems: 'center', justifyContent: 'center' },
  text: { color: Color.white, fontSize: 13, fontFamily: Matrics.font.bold, textAlign: 'center' },
});
