/**
 * The profile of the signed-in golfer: its load, the blank checks of a save,
 * the saved fields and what the screen does with each answer. The screen
 * (`ProfileScreen`) only renders what these functions decide.
 */
import { getProfile, saveProfile as putProfile } from '../../api/account';
import { asNumber, asRecord, asText, isOk } from '../../api/decode';
import { replaceProvince } from '../../api/storedEntries';
import type { ProfileRecord, ProfileSaveForm } from '../../api/types';
import { TRY_AGAIN } from '../../components/messages';
import type { ToastOptions } from '../../components/toast';
import { firstFailure, type Check } from './checks';
import { PROFILE_TEXTS } from './messages';

export { firstFailure, type Check };

/** What the profile card shows and edits. */
export type ProfileForm = {
  firstName: string;
  lastName: string;
  /** Shown, never edited, never sent. */
  email: string;
  /** "YYYY-MM-DD" once chosen on the phone; the server's text until then. */
  dateOfBirth: string;
  /** The chosen province; the empty text while there is none. */
  province: string;
  /** 1 for a member of a golf course, 0 otherwise; undefined until loaded. Not editable. */
  affiliated: number | undefined;
  handicap: string;
  phone: string;
};

/** The fields the golfer can change; each change enables "Edit Account". */
export type EditableField = 'firstName' | 'lastName' | 'dateOfBirth' | 'province' | 'handicap' | 'phone';

export const emptyProfileForm: ProfileForm = {
  firstName: '',
  lastName: '',
  email: '',
  dateOfBirth: '',
  province: '',
  affiliated: undefined,
  handicap: '',
  phone: '',
};

/** The handicap text of a golfer who is not a member of a golf course. */
export const NOT_AFFILIATED_HANDICAP = 'No';

/** The server's `affiliated` as 0 or 1 (also from true/false or "0"/"1"); undefined when absent or malformed. */
export function affiliatedOf(value: unknown): number | undefined {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return asNumber(value);
}

/**
 * The card's fields from a profile record. A golfer whose `affiliated` is 0
 * sees "No" as the handicap, whatever `handicap` holds. Missing or malformed
 * members become empty fields.
 */
export function profileFormOf(data: unknown): ProfileForm {
  const record = asRecord<ProfileRecord>(data) ?? {};
  const affiliated = affiliatedOf(record.affiliated);
  return {
    firstName: asText(record.username),
    lastName: asText(record.surname),
    email: asText(record.email),
    dateOfBirth: asText(record.dateOfBirth),
    province: asText(record.province),
    affiliated,
    handicap: affiliated === 0 ? NOT_AFFILIATED_HANDICAP : asText(record.handicap),
    phone: asText(record.phone),
  };
}

/** The "Affiliated" row: "Yes" when the value equals 1, otherwise "No". */
export function affiliatedText(affiliated: number | undefined): 'Yes' | 'No' {
  return affiliated === 1 ? 'Yes' : 'No';
}

// ---------------------------------------------------------------------------
// The checks of "Edit Account": in order, stopping at the first blank field.

export const profileChecks: ReadonlyArray<Check<ProfileForm>> = [
  { test: (form) => form.firstName === '', message: PROFILE_TEXTS.noFirstName },
  { test: (form) => form.lastName === '', message: PROFILE_TEXTS.noLastName },
  { test: (form) => form.handicap === '', message: PROFILE_TEXTS.noHandicap },
  { test: (form) => form.dateOfBirth === '', message: PROFILE_TEXTS.noDateOfBirth },
  { test: (form) => form.phone === '', message: PROFILE_TEXTS.noPhone },
];

// ---------------------------------------------------------------------------
// Requests

/** A golfer who sends "No" as the handicap is saved as not affiliated; any other text as affiliated. */
export function affiliatedForHandicap(handicap: string): boolean {
  return handicap !== NOT_AFFILIATED_HANDICAP;
}

/** The saved fields. The e-mail address is not among them. */
export function saveForm(form: ProfileForm): ProfileSaveForm {
  return {
    handicap: form.handicap,
    username: form.firstName,
    surname: form.lastName,
    dateOfBirth: form.dateOfBirth,
    phone: form.phone,
    affiliated: affiliatedForHandicap(form.handicap),
    province: form.province,
  };
}

/**
 * The profile load: "loaded" with the card's fields on `code` 200, "refused"
 * on any other answer, "failed" when the request failed, and "none" when no
 * golfer with a user id is signed in (nothing is requested then). Never rejects.
 */
export type ProfileLoad =
  | { kind: 'loaded'; form: ProfileForm }
  | { kind: 'refused' }
  | { kind: 'failed' }
  | { kind: 'none' };

export async function loadProfile(): Promise<ProfileLoad> {
  const result = await getProfile();
  if (result.kind === 'signedOut') return { kind: 'none' };
  if (result.kind === 'failed') return { kind: 'failed' };
  const answer = result.answer;
  return isOk(answer) ? { kind: 'loaded', form: profileFormOf(answer.data) } : { kind: 'refused' };
}

/** The save: "saved" on `code` 200, "refused" on another answer, "failed" on a failure, "none" when signed out. */
export type ProfileSave = 'saved' | 'refused' | 'failed' | 'none';

/** Sends the profile (a form-encoded PUT). Never rejects. */
export async function saveProfile(form: ProfileForm): Promise<ProfileSave> {
  const result = await putProfile(saveForm(form));
  if (result.kind === 'signedOut') return 'none';
  if (result.kind === 'failed') return 'failed';
  return isOk(result.answer) ? 'saved' : 'refused';
}

/** After a successful save: only the stored record's `province` takes the saved province. */
export function rememberProvince(province: string): Promise<boolean> {
  return replaceProvince(province);
}

// ---------------------------------------------------------------------------
// Messages

/** A toast of the profile: its text and display time. */
export type ProfileMessage = { text: string; options: ToastOptions };

export const LOAD_FAILED: ProfileMessage = { text: TRY_AGAIN, options: { time: 1000 } };
export const SAVE_FAILED: ProfileMessage = { text: TRY_AGAIN, options: { time: 500 } };
export const SAVED: ProfileMessage = { text: PROFILE_TEXTS.saved, options: { time: 1000 } };
