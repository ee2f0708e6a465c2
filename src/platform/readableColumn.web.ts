/** In a browser the app keeps to a readable column on windows wider than a phone. */
export const keepsReadableColumn: boolean = true;
