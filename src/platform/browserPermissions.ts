/**
 * The browser's geolocation permission, asked for once per page and then
 * read from the same status object: the browser keeps its `state` up to date
 * and tells it of every change, so later readers need not ask again. Each
 * question to the permissions interface is a round trip to the browser that
 * waits behind whatever the page is busy with; on the home screen's first
 * entry that wait came before the position fix.
 *
 * For the browser forms of the platform modules only (phones have no
 * `navigator.permissions`).
 */

const asked = new WeakMap<Permissions, Promise<PermissionStatus | undefined>>();

/**
 * The page's live status of the geolocation permission; undefined in a
 * browser without the permissions interface or when it cannot say (a later
 * call asks again). Never rejects.
 */
export function geolocationPermission(): Promise<PermissionStatus | undefined> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (permissions === undefined || typeof permissions.query !== 'function') return Promise.resolve(undefined);
  let status = asked.get(permissions);
  if (status === undefined) {
    status = Promise.resolve()
      .then(() => permissions.query({ name: 'geolocation' as PermissionName }))
      .catch(() => {
        asked.delete(permissions);
        return undefined;
      });
    asked.set(permissions, status);
  }
  return status;
}
