/**
 * Whether the app keeps to a readable column on wide windows. On phones and
 * tablets the app fills the screen as it always has.
 */
export const keepsReadableColumn: boolean = false;
