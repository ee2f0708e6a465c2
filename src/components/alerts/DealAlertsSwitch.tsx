import React from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';
import { Color, Matrics } from '../../theme';
import { TRY_AGAIN } from '../messages';
import { SWITCH_HINT, SWITCH_LABEL } from './messages';
import { useAlertSettings } from './useAlertSettings';

/**
 * The thumb's colour while the switch is on, in a browser: react-native-web
 * takes it as a prop of its own (its default is a teal of another palette);
 * phones draw the thumb in `thumbColor` both ways.
 */
const webThumb = Platform.OS === 'web' ? { activeThumbColor: Color.white } : {};

/** The profile's card with the switch that turns all deal alerts on or off. */
export function DealAlertsSwitch() {
  const settings = useAlertSettings();
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.label}>{SWITCH_LABEL}</Text>
        <Text style={styles.hint}>{settings.read === 'failed' ? TRY_AGAIN : SWITCH_HINT}</Text>
      </View>
      <Switch
        accessibilityLabel={SWITCH_LABEL}
        accessibilityHint={SWITCH_HINT}
        value={settings.enabled}
        disabled={settings.read !== 'read' || settings.sending}
        onValueChange={(value) => void settings.flip(value)}
        trackColor={{ false: Color.borderColor, true: Color.darkBlue }}
        thumbColor={Color.white}
        {...webThumb}
        ios_backgroundColor={Color.borderColor}
        testID="deal-alerts-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    marginHorizontal: Matrics.Scale(20),
    marginTop: Matrics.Scale(25),
    borderRadius: Matrics.Scale(10),
    paddingHorizontal: Matrics.Scale(15),
    paddingVertical: Matrics.Scale(14),
  },
  texts: { flex: 1, marginRight: Matrics.Scale(12) },
  label: { fontSize: 15, fontFamily: Matrics.font.medium, color: Color.darkBlue },
  hint: { marginTop: Matrics.Scale(3), fontSize: 12, fontFamily: Matrics.font.regular, color: Color.gray },
});
