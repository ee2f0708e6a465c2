import { Alert } from 'react-native';

/** A button of a system alert. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  /** Android: back and a tap beside the alert close it (default false: only the buttons do). */
  cancelable?: boolean;
  /** Android: called when the alert is closed without a button. */
  onDismiss?: () => void;
};

/** Shows the system alert with its buttons. */
export function showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions = {}): void {
  Alert.alert(title, message, buttons, {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}
