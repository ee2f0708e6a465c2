import { geolocationPermission } from './browserPermissions';

/**
 * On the web the browser's geolocation permission stands in for the phone's
 * location setting: a denied permission counts as location switched off.
 */
export const SettingsService = {
  LOCATION_SETTING: 'LOCATION_SETTING',
  ENABLED: 'ENABLED',
  DISABLED: 'DISABLED',
  async getSetting(setting: string): Promise<string> {
    if (setting !== SettingsService.LOCATION_SETTING) return SettingsService.DISABLED;
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      return SettingsService.DISABLED;
    }
    const status = await geolocationPermission();
    return status?.state === 'denied' ? SettingsService.DISABLED : SettingsService.ENABLED;
  },
};
