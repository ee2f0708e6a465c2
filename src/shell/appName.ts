/** The name the root screen is registered under, and the name the phone shows. */
export const appName = {
  name: 'Fairwick',
  displayName: 'Fairwick',
} as const;
