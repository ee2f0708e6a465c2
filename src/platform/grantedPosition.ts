import { Platform } from 'react-native';
import * as Location from 'expo-location';
import { getPositionFix, type PositionFix } from './position';

/**
 * One position fix taken without asking the golfer anything: only when the
 * app already holds the location permission and location services are on
 * (on Android, as the location-services check asks for them: the GPS
 * provider too), so that no prompt, dialog or alert can appear. Undefined
 * otherwise, and on any failure; never rejects. The screens still run the
 * location access sequence themselves; this only lets a fix be taken early,
 * while the golfer waits for the app to start.
 */
export async function positionFixIfGranted(timeoutMs?: number): Promise<PositionFix | undefined> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== 'granted') return undefined;
    if (!(await servicesOn())) return undefined;
    return await getPositionFix({ timeoutMs, highAccuracy: false });
  } catch {
    return undefined;
  }
}

async function servicesOn(): Promise<boolean> {
  if (!(await Location.hasServicesEnabledAsync())) return false;
  if (Platform.OS !== 'android') return true;
  const status = await Location.getProviderStatusAsync();
  return status.locationServicesEnabled && status.gpsAvailable === true;
}
