import { geolocationPermission } from './browserPermissions';
import { getPositionFix, type PositionFix } from './position';

/**
 * One position fix taken without asking the golfer anything: only when the
 * page already holds the geolocation permission (a permission still to be
 * asked for would put the browser's prompt on screen). Undefined otherwise,
 * and on any failure; never rejects. The screens still run the location
 * access sequence themselves; this only lets a fix be taken early, while the
 * golfer waits for the app to start.
 */
export async function positionFixIfGranted(timeoutMs?: number): Promise<PositionFix | undefined> {
  try {
    const status = await geolocationPermission();
    if (status?.state !== 'granted') return undefined;
    return await getPositionFix({ timeoutMs, highAccuracy: false });
  } catch {
    return undefined;
  }
}
