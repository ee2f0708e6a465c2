import { Platform } from 'react-native';
import { openURL } from './linking';

/**
 * Directions to a course in the phone's maps application. The caller builds
 * both addresses; this module picks the one of the running platform: the
 * Apple Maps address on iOS (the system hands it to Maps), Google Maps
 * directions everywhere else (the system hands them to the Google Maps app,
 * or to the browser where the app is missing).
 */
export type DirectionsAddresses = {
  /** The Apple Maps directions address (iOS). */
  appleMaps: string;
  /** The Google Maps directions address (Android, the web). */
  googleMaps: string;
};

/** The address this platform opens. */
export function directionsAddress(addresses: DirectionsAddresses, os: string = Platform.OS): string {
  return os === 'ios' ? addresses.appleMaps : addresses.googleMaps;
}

/** Opens the directions; resolves whether the system took the address, never rejects. */
export function openDirections(addresses: DirectionsAddresses): Promise<boolean> {
  return openURL(directionsAddress(addresses));
}
