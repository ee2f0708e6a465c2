import { Linking, Platform } from 'react-native';
import { dialNumber, type DialNumberOptions } from './dialNumber';

export { dialNumber, type DialNumberOptions } from './dialNumber';

/**
 * The phone's dialler. Android takes "tel:" links; iOS takes "telprompt:",
 * which asks before it calls. The two calls below reject when the platform
 * raises an error, so the caller decides what an error means.
 */
export type DialScheme = 'tel:' | 'telprompt:';

/** The dial link scheme of a platform. */
export function dialScheme(os: string = Platform.OS): DialScheme {
  return os === 'android' ? 'tel:' : 'telprompt:';
}

/**
 * The dial link of a number as received: the platform's scheme and the
 * number as the dial rule cleans it (./dialNumber.ts); undefined when the text
 * is no number.
 */
export function dialLink(raw: unknown, options: DialNumberOptions = {}, os: string = Platform.OS): string | undefined {
  const number = dialNumber(raw, options);
  return number === undefined ? undefined : dialScheme(os) + number;
}

/** Whether the phone can open the dial link. */
export function canOpenDialLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the dial link: the dialler shows the number. */
export async function openDialLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
