/** One check of a form: when `test` holds, the form fails with `message`. */
export type Check<F> = { test: (form: F) => boolean; message: string };

/** The message of the first check the form fails, in the table's order, or undefined when it passes them all. */
export function firstFailure<F>(checks: ReadonlyArray<Check<F>>, form: F): string | undefined {
  return checks.find((check) => check.test(form))?.message;
}

/** The fewest characters a password of the account forms may have. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * True when the password is shorter than 8 characters. Login, registration and
 * the new-password step all count the same way (UTF-16 code units, as the
 * server does), so a password that one form accepts is never refused by another.
 */
export function passwordTooShort(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}
