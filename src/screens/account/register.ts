/**
 * Registration, first step: the personal data and the password, the checks of
 * the Next press, the e-mail check and the parameters handed to the second step.
 */
import { checkEmail } from '../../api/account';
import { dataOf } from '../../api/decode';
import type { RegistrationParams } from '../../shell/scenes';
import type { ToastOptions } from '../../components/toast';
import { isValidEmail } from './emailPattern';
import { firstFailure, passwordTooShort, type Check } from './checks';

export { firstFailure, type Check };

/** The first step's fields, as typed (the birth date as "YYYY-MM-DD"). */
export type RegisterForm = {
  name: string;
  surname: string;
  birthDate: string;
  mobile: string;
  email: string;
  password: string;
  confirmation: string;
};

export const emptyRegisterForm: RegisterForm = {
  name: '',
  surname: '',
  birthDate: '',
  mobile: '',
  email: '',
  password: '',
  confirmation: '',
};

/** The checks of the Next press, in order; `test` is true when the form fails the check. */
export const registerChecks: ReadonlyArray<Check<RegisterForm>> = [
  {
    test: (f) =>
      f.name === '' &&
      f.surname === '' &&
      f.birthDate === '' &&
      f.mobile === '' &&
      f.email === '' &&
      f.password === '' &&
      f.confirmation === '',
    message: 'All Fields Are Mandatory',
  },
  { test: (f) => f.name === '', message: 'Please enter username' },
  { test: (f) => f.surname === '', message: 'Please enter surname' },
  { test: (f) => f.birthDate === '', message: 'Please enter date of your birth' },
  { test: (f) => f.mobile === '', message: 'Please Enter Mobile Number' },
  { test: (f) => f.email === '', message: 'Please enter email' },
  { test: (f) => !isValidEmail(f.email), message: 'Please Enter Valid Email-id' },
  { test: (f) => f.password === '', message: 'Please enter password' },
  { test: (f) => passwordTooShort(f.password), message: 'Please enter atleast 8 digit password' },
  { test: (f) => f.confirmation === '', message: 'Please enter confirm Password' },
  { test: (f) => f.confirmation !== f.password, message: 'Please Provide Same Password' },
];

/** Validation failures of the first step show for 1500 ms. */
export const REGISTER_TOAST: ToastOptions = { time: 1500 };

/** Shown at the top for 1000 ms on every change of either password field, whatever its length. */
export const PASSWORD_HINT = 'Please enter atleast 8 digit password';
export const PASSWORD_HINT_TOAST: ToastOptions = { time: 1000, position: 'top' };

export const EMAIL_TAKEN = 'Email Address Already Exists';

/**
 * What the e-mail check's answer means: `data` lists the accounts using the
 * address, so a list with an element means taken, an empty list free. Anything
 * else (no `data`, or not a list) is treated like a failed request: silent.
 */
export type EmailCheckOutcome = 'taken' | 'free' | 'silent';

export function emailCheckOutcome(answer: unknown): EmailCheckOutcome {
  const data = dataOf(answer);
  if (!Array.isArray(data)) return 'silent';
  return data.length > 0 ? 'taken' : 'free';
}

/** Sends the e-mail check (a GET without a token); a failed request is silent. Never rejects. */
export async function runEmailCheck(email: string): Promise<EmailCheckOutcome> {
  const result = await checkEmail(email);
  return result.kind === 'answer' ? emailCheckOutcome(result.answer) : 'silent';
}

/** The parameters of the second step. */
export function registrationParams(form: RegisterForm): RegistrationParams {
  return {
    username: form.name,
    surname: form.surname,
    birthdate: form.birthDate,
    email: form.email,
    password: form.password,
    phone: form.mobile,
  };
}

/** The earliest birth date the picker offers. */
export const EARLIEST_BIRTH_DATE = '1900-05-01';

/** A day of the phone's calendar as "YYYY-MM-DD" (four-digit year, two-digit month and day). */
export function dayText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The birth-date picker's limits: "1900-05-01" to the current day. */
export function birthDateLimits(now: Date = new Date()): { minimumDate: string; maximumDate: string } {
  return { minimumDate: EARLIEST_BIRTH_DATE, maximumDate: dayText(now) };
}
