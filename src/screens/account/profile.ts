/**
 * The profile of the signed-in golfer: its load, the blank checks of a save,
 * the saved fields and what the screen does with each answer. The screen
 * (`ProfileScreen`) only renders what these functions decide.
 */
import { getProfile, saveProfile as putProfile, type ProfileRead } from '../../api/account';
import { mapped, type Outcome } from '../../api/outcome';
import { replaceProvince } from '../../api/storedEntries';
import type { ProfileSaveForm } from '../../api/types';
import type { FailureToast } from '../../components/failureToast';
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

/**
 * The card's fields from the profile as read (missing or malformed members
 * read as empty texts). A golfer whose `affiliated` is 0 sees "No" as the
 * handicap, whatever `handicap` holds.
 */
export function profileFormOf(record: ProfileRead): ProfileForm {
  const { affiliated } = record;
  return {
    firstName: record.username,
    lastName: record.surname,
    email: record.email,
    dateOfBirth: record.dateOfBirth,
    province: record.province,
    affiliated,
    handicap: affiliated === 0 ? NOT_AFFILIATED_HANDICAP : record.handicap,
    phone: record.phone,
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

/** The profile load: `done` with the card's fields; nothing is requested without a golfer with a user id. Never rejects. */
export async function loadProfile(): Promise<Outcome<ProfileForm>> {
  return mapped(await getProfile(), profileFormOf);
}

/** Sends the profile (a form-encoded PUT). Never rejects. */
export function saveProfile(form: ProfileForm): Promise<Outcome<true>> {
  return putProfile(saveForm(form));
}

/** After a successful save: only the stored record's `province` takes the saved province. */
export function rememberProvince(province: string): Promise<boolean> {
  return replaceProvince(province);
}

// ---------------------------------------------------------------------------
// Messages

/** A toast of the profile: its text and display time. */
export type ProfileMessage = { text: string; options: ToastOptions };

/** A failed load or save is told; a refusal changes nothing and tells nothing. */
export const LOAD_FAILED: FailureToast = { text: TRY_AGAIN, time: 1000, refusals: 'none' };
export const SAVE_FAILED: FailureToast = { text: TRY_AGAIN, time: 500, refusals: 'none' };
export const SAVED: ProfileMessage = { text: PROFILE_TEXTS.saved, options: { time: 1000 } };
