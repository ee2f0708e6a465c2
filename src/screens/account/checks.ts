/** One check of a form: when `test` holds, the form fails with `message`. */
export type Check<F> = { test: (form: F) => boolean; message: string };

/** The message of the first check the form fails, in the table's order, or undefined when it passes them all. */
export function firstFailure<F>(checks: ReadonlyArray<Check<F>>, form: F): string | undefined {
  return checks.find((check) => check.test(form))?.message;
}
