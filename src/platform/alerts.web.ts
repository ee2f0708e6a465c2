/**
 * The browser has no alert with labelled buttons (React Native's `Alert` does
 * nothing on the web). Two buttons map to `window.confirm`: OK presses the
 * button that is not the cancel button, Cancel presses the cancel button. One
 * button (or none) maps to `window.alert`.
 */

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = {
  cancelable?: boolean;
  onDismiss?: () => void;
};

export function alertText(title: string, message: string): string {
  return [title, message].filter((part) => part !== '').join('\n\n');
}

export function showAlert(title: string, message: string, buttons: AlertButton[], _options: AlertOptions = {}): void {
  if (typeof window === 'undefined') return;
  const text = alertText(title, message);
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const confirm = [...buttons].reverse().find((button) => button !== cancel) ?? buttons[buttons.length - 1];
  const chosen = window.confirm(text) ? confirm : cancel;
  chosen.onPress?.();
}
