/**
 * Registration, first step: the personal data and the password, the checks of
 * the Next press, the e-mail check and the parameters handed to the second step.
 */
import { checkEmail } from '../../api/account';
import type { Outcome } from '../../api/outcome';
import type { RegistrationParams } from '../../shell/scenes';
import type { ToastOptions } from '../../components/toast';
import { isValidEmail } from './emailPattern';
import { firstFailure, passwordTooShort, type Check } from './checks';
import { ALL_FIELDS_MANDATORY, INVALID_EMAIL, PASSWORD_TOO_SHORT, REGISTER_TEXTS } from './messages';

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
    message: ALL_FIELDS_MANDATORY,
  },
  { test: (f) => f.name === '', message: REGISTER_TEXTS.noName },
  { test: (f) => f.surname === '', message: REGISTER_TEXTS.noSurname },
  { test: (f) => f.birthDate === '', message: REGISTER_TEXTS.noBirthDate },
  { test: (f) => f.mobile === '', message: REGISTER_TEXTS.noMobile },
  { test: (f) => f.email === '', message: REGISTER_TEXTS.noEmail },
  { test: (f) => !isValidEmail(f.email), message: INVALID_EMAIL },
  { test: (f) => f.password === '', message: REGISTER_TEXTS.noPassword },
  { test: (f) => passwordTooShort(f.password), message: PASSWORD_TOO_SHORT },
  { test: (f) => f.confirmation === '', message: REGISTER_TEXTS.noConfirmation },
  { test: (f) => f.confirmation !== f.password, message: REGISTER_TEXTS.differentPasswords },
];

/** Validation failures of the first step show for 1500 ms. */
export const REGISTER_TOAST: ToastOptions = { time: 1500 };

/** Shown at the top for 1000 ms on every change of either password field, whatever its length. */
export const PASSWORD_HINT = PASSWORD_TOO_SHORT;
export const PASSWORD_HINT_TOAST: ToastOptions = { time: 1000, position: 'top' };

export const EMAIL_TAKEN = REGISTER_TEXTS.emailTaken;

/**
 * What the e-mail check found: `data` lists the accounts using the address,
 * so a list with an element means taken, an empty list free. Anything else
 * (no `data` list, or a failed request) is silent.
 */
export type EmailCheckOutcome = 'taken' | 'free' | 'silent';

/** Sends the e-mail check (a GET without a token). Never rejects. */
export async function runEmailCheck(email: string): Promise<EmailCheckOutcome> {
  return emailCheckOutcome(await checkEmail(email));
}

export function emailCheckOutcome(outcome: Outcome<unknown[]>): EmailCheckOutcome {
  if (outcome.kind !== 'done') return 'silent';
  return outcome.value.length > 0 ? 'taken' : 'free';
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
