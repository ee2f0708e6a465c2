/*
 * Runs geolocationPermission against fake navigators, one installed by each test before it reads.
 * A successful answer is kept and a failed one is not. The module is never reset between the
 * tests, so they also need a status kept from one navigator not to answer for the next.
 */
import { geolocationPermission } from '../browserPermissions';

/**
 * The whole descriptor is kept so that its getter and flags come back too; it is undefined where
 * the runtime has no navigator, and then the fake is deleted.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * Without configurable, neither the cleanup nor the next test could replace this property.
 */
function browserWith(query: jest.Mock) {
  Object.defineProperty(globalThis, 'navigator', { value: { permissions: { query } }, configurable: true, writable: true });
}

describe("the page's geolocation permission", () => {
  it('is asked for once, and every reader then reads the same live status', async () => {
    const status = { state: 'prompt' as PermissionState };
    const query = jest.fn(async () => status);
    browserWith(query);

    await expect(geolocationPermission()).resolves.toBe(status);
    // Changing the same object imitates the browser's live status, so no second query is needed.
    status.state = 'granted';
    await expect(geolocationPermission()).resolves.toMatchObject({ state: 'granted' });
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('is asked for again after the browser could not say', async () => {
    const query = jest.fn().mockRejectedValueOnce(new TypeError('not supported')).mockResolvedValue({ state: 'denied' });
    browserWith(query);

    await expect(geolocationPermission()).resolves.toBeUndefined();
    await expect(geolocationPermission()).resolves.toMatchObject({ state: 'denied' });
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('is unknown in a browser without the permissions interface', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true, writable: true });
    await expect(geolocationPermission()).resolves.toBeUndefined();
  });
});
