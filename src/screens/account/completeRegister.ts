/**
 * Registration, second step: province, suburb and membership, the checks of
 * the Register press, the request body and what each answer leads to.
 */
import { register } from '../../api/account';
import { asText, isRecord } from '../../api/decode';
import type { Outcome } from '../../api/outcome';
import type { RegistrationRequest, StoredUserRecord } from '../../api/types';
import { PROVINCE_TEXT, TRY_AGAIN_TITLE_CASE } from '../../components/messages';
import type { ToastOptions } from '../../components/toast';
import type { RegistrationParams } from '../../shell/scenes';
import { ALL_FIELDS_MANDATORY, COMPLETE_REGISTER_TEXTS } from './messages';
import type { Check } from './register';

/** The second step's fields. `province` is the empty text until a province is chosen. */
export type CompleteRegisterForm = {
  province: string;
  suburb: string;
  member: boolean;
  club: string;
  handicap: string;
};

export const emptyCompleteRegisterForm: CompleteRegisterForm = {
  province: '',
  suburb: '',
  member: false,
  club: '',
  handicap: '',
};

/** The drop-down's text while no province is chosen. */
export const PROVINCE_PLACEHOLDER = PROVINCE_TEXT;

export function provinceChosen(form: CompleteRegisterForm): boolean {
  return form.province !== '';
}

/** The checks of the Register press, in order; `test` is true when the form fails the check. */
export const completeRegisterChecks: ReadonlyArray<Check<CompleteRegisterForm>> = [
  {
    test: (f) => !provinceChosen(f) && f.suburb === '' && f.club === '' && f.handicap === '',
    message: ALL_FIELDS_MANDATORY,
  },
  { test: (f) => !provinceChosen(f), message: COMPLETE_REGISTER_TEXTS.noProvince },
  { test: (f) => f.suburb === '', message: COMPLETE_REGISTER_TEXTS.noSuburb },
  { test: (f) => f.member && f.club === '', message: COMPLETE_REGISTER_TEXTS.noClub },
  { test: (f) => f.member && f.handicap === '', message: COMPLETE_REGISTER_TEXTS.noHandicap },
];

/** Validation failures and "Welcome" show for 2000 ms; a refusal's message takes the layer's default. */
export const COMPLETE_REGISTER_TOAST: ToastOptions = { time: 2000 };

export const WELCOME = COMPLETE_REGISTER_TEXTS.welcome;
export const TRY_AGAIN = TRY_AGAIN_TITLE_CASE;

/** After "Welcome", the tab bar opens this much later. */
export const WELCOME_DELAY_MS = 2000;

/**
 * The first step's values as the second step received them. A parameter that
 * is missing or not text reads as the empty text, so a scene opened without
 * them still renders (the server then refuses the registration).
 */
export function readRegistrationParams(params: unknown): RegistrationParams {
  const p = isRecord(params) ? params : {};
  return {
    username: asText(p.username),
    surname: asText(p.surname),
    birthdate: asText(p.birthdate),
    email: asText(p.email),
    password: asText(p.password),
    phone: asText(p.phone),
  };
}

/**
 * The registration body, fields in the order the server receives them. Club
 * and handicap are sent as typed even when the golfer switched back to NO.
 */
export function registrationBody(params: RegistrationParams, form: CompleteRegisterForm): RegistrationRequest {
  return {
    username: params.username,
    surname: params.surname,
    dateOfBirth: params.birthdate,
    email: params.email,
    handicap: form.handicap,
    password: params.password,
    phone: params.phone,
    province: form.province,
    suburb: form.suburb,
    affiliated: form.member,
    club_of_membership: form.club,
  };
}

/**
 * What a registration leads to. Success needs a user record in `data` (the
 * account module accepts no other): without a record there is nothing to sign
 * in with, so such an answer is refused with "Please Try Again" instead of
 * opening an empty session. Another refusal shows the server's message
 * ("Please Try Again" without one); no connection, or an answer that is not
 * JSON, is refused with "Please Try Again".
 */
export type RegistrationOutcome =
  | { kind: 'registered'; record: StoredUserRecord }
  | { kind: 'refused'; message: string };

export function registrationOutcome(outcome: Outcome<StoredUserRecord>): RegistrationOutcome {
  if (outcome.kind === 'done') return { kind: 'registered', record: outcome.value };
  if (outcome.kind === 'refused' && outcome.code !== 200 && outcome.message !== '') return { kind: 'refused', message: outcome.message };
  return { kind: 'refused', message: TRY_AGAIN };
}

/** Sends the registration (a POST without a token). Never rejects. */
export async function sendRegistration(body: RegistrationRequest): Promise<RegistrationOutcome> {
  return registrationOutcome(await register(body));
}
