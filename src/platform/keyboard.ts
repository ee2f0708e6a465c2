import { Platform } from 'react-native';

/**
 * Whether the app sits in a keyboard-avoiding area. iOS only: Android resizes
 * the window itself, and a browser's on-screen keyboard resizes the viewport.
 */
export const keyboardAvoidingEnabled = Platform.OS === 'ios';

/** The area shrinks by the keyboard's height. */
export const keyboardAvoidingBehavior = 'height' as const;
