import * as Location from 'expo-location';

/**
 * Handle on the phone's settings service. The only setting read is whether
 * location services are on: `getSetting(LOCATION_SETTING)` delivers a status
 * that callers compare with `ENABLED`.
 */
export const SettingsService = {
  LOCATION_SETTING: 'LOCATION_SETTING',
  ENABLED: 'ENABLED',
  DISABLED: 'DISABLED',
  async getSetting(setting: string): Promise<string> {
    if (setting !== SettingsService.LOCATION_SETTING) return SettingsService.DISABLED;
    const enabled = await Location.hasServicesEnabledAsync();
    return enabled ? SettingsService.ENABLED : SettingsService.DISABLED;
  },
};
