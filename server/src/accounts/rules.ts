import crypto from 'node:crypto';
import type { ProfileSaveForm, RegistrationRequest } from '../../../contract/types';

/** The shortest password accepted (the app checks the same length). */
export const MIN_PASSWORD_LENGTH = 8;
/** How long an e-mailed reset code can be used. */
export const RESET_CODE_MINUTES = 15;
/** How long after an accepted code the new password may be set. */
export const RESET_PROOF_MINUTES = 15;
/** Wrong tries after which a reset code is dead. */
export const MAX_WRONG_CODES = 5;
/** Code mails one account may be sent in an hour, from whatever addresses they were asked for. */
export const CODE_MAILS_PER_ACCOUNT_HOUR = 5;
/**
 * Tries of the last reset step allowed in 15 minutes per client address (a try
 * that sets the password is given back), and refused tries per account, after
 * which a wrong proof is answered 429 (a right one still sets the password).
 */
export const NEW_PASSWORD_TRIES = { perAddress: 10, perAccount: 30, windowMinutes: 15 } as const;

const MINUTE = 60_000;

// ---------------------------------------------------------------------------
// E-mail addresses

const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~;-]+";
const quotedText = '(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*';
const local = `(?:${atom}(?:\\.${atom})*|"${quotedText}")`;
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const octet = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const literalText = '(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+';
const domain = `(?:${label}(?:\\.${label})+|\\[(?:${octet}\\.){3}(?:${octet}|[A-Za-z0-9-]*[A-Za-z0-9]:${literalText})\\])`;
const emailPattern = new RegExp(`^${local}@${domain}$`);

/**
 * True for an address of the form the account forms accept: dot-separated
 * atoms or a quoted string, "@", and a domain of two or more labels or an
 * address literal. Line breaks and NUL are never part of an address, so an
 * accepted address is safe in a mail header.
 */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}

// ---------------------------------------------------------------------------
// Dates

/**
 * True for a real calendar date "YYYY-MM-DD" from 1900-01-01 up to the
 * latest day anywhere at `now` (the golfer's today may be ahead of the
 * server's, by up to 14 hours).
 */
export function isBirthDate(text: string, now: Date): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  const ahead = new Date(now.getTime() + 14 * 60 * MINUTE);
  const latest = Date.UTC(ahead.getUTCFullYear(), ahead.getUTCMonth(), ahead.getUTCDate());
  return year >= 1900 && date.getTime() <= latest;
}

// ---------------------------------------------------------------------------
// Registration and profile

const blank = (text: string) => text.trim() === '';

/**
 * The first problem of a registration, as a message for the golfer, or
 * undefined when it can be stored. `provinces` are the values of the province list.
 */
export function registrationProblem(
  body: RegistrationRequest,
  provinces: readonly string[],
  now: Date,
): string | undefined {
  if (blank(body.username)) return 'Please enter your name';
  if (blank(body.surname)) return 'Please enter your surname';
  if (!isBirthDate(body.dateOfBirth, now)) return 'Please enter a valid date of birth (YYYY-MM-DD)';
  if (blank(body.phone)) return 'Please enter your mobile number';
  if (!isEmailAddress(body.email)) return 'Please enter a valid e-mail address';
  if (body.password.length < MIN_PASSWORD_LENGTH) return `The password needs at least ${MIN_PASSWORD_LENGTH} characters`;
  if (!provinces.includes(body.province)) return 'Please choose a province from the list';
  if (blank(body.suburb)) return 'Please enter your suburb';
  if (body.affiliated && blank(body.club_of_membership)) return 'Please enter your club of membership';
  if (body.affiliated && blank(body.handicap)) return 'Please enter your handicap';
  return undefined;
}

/** The first problem of a profile save, or undefined when it can be stored. */
export function profileSaveProblem(form: ProfileSaveForm, provinces: readonly string[], now: Date): string | undefined {
  if (blank(form.username)) return 'First name is blank';
  if (blank(form.surname)) return 'Last name is blank';
  if (blank(form.handicap)) return 'Handicap is blank';
  if (!isBirthDate(form.dateOfBirth, now)) return 'Please enter a valid date of birth (YYYY-MM-DD)';
  if (blank(form.phone)) return 'Mobile number is blank';
  if (!provinces.includes(form.province)) return 'Please choose a province from the list';
  return undefined;
}

/**
 * What is kept of the membership fields: a golfer who is not a member of a
 * course has no club and no handicap (the profile save sends the handicap
 * "No" for them, the registration whatever was typed before choosing NO).
 */
export function membershipFields(affiliated: boolean, club: string, handicap: string) {
  return affiliated
    ? { affiliated: 1 as const, club_of_membership: club, handicap }
    : { affiliated: 0 as const, club_of_membership: '', handicap: '' };
}

// ---------------------------------------------------------------------------
// Password reset

/** A fresh six-digit code, leading zeros included. */
export function newResetCode(randomInt: (max: number) => number = (max) => crypto.randomInt(max)): string {
  return String(randomInt(1_000_000)).padStart(6, '0');
}

/** The reset state of one golfer, times in milliseconds since 1970. */
export type ResetState = {
  /** Hash of the live code; null when there is none (never asked for, used, expired or dead). */
  codeHash: string | null;
  codeExpiresAt: number | null;
  wrongTries: number;
  /** Until when the new password may be set; null without an accepted code. */
  acceptedUntil: number | null;
  /** Hash of the one-time proof that the code step gave the client that typed the code; null without one. */
  proofHash: string | null;
};

/** The state right after a new code was mailed: an earlier code and an earlier proof are gone. */
export function stateForNewCode(codeHash: string, nowMs: number): ResetState {
  return { codeHash, codeExpiresAt: nowMs + RESET_CODE_MINUTES * MINUTE, wrongTries: 0, acceptedUntil: null, proofHash: null };
}

export type CodeOutcome = 'accepted' | 'wrong' | 'used-up' | 'expired' | 'no-code';

/**
 * Judges one try of the code. `matches` compares a well-formed code with the
 * stored hash. The fifth wrong try kills the code, so even the right code is
 * refused after it; an accepted code is used up and leaves the proof whose
 * hash is `proofHash` (given to this try's client only).
 */
export function judgeCode(
  state: ResetState | undefined,
  code: string,
  nowMs: number,
  matches: (code: string, hash: string) => boolean,
  proofHash: string,
): { outcome: CodeOutcome; next: ResetState | undefined } {
  if (!state || state.codeHash === null || state.codeExpiresAt === null) {
    return { outcome: state && state.wrongTries >= MAX_WRONG_CODES ? 'used-up' : 'no-code', next: state };
  }
  if (nowMs > state.codeExpiresAt) {
    return { outcome: 'expired', next: { ...state, codeHash: null, codeExpiresAt: null } };
  }
  const typed = code.trim();
  if (/^\d{6}$/.test(typed) && matches(typed, state.codeHash)) {
    return {
      outcome: 'accepted',
      next: { codeHash: null, codeExpiresAt: null, wrongTries: 0, acceptedUntil: nowMs + RESET_PROOF_MINUTES * MINUTE, proofHash },
    };
  }
  const wrongTries = state.wrongTries + 1;
  if (wrongTries >= MAX_WRONG_CODES) {
    return { outcome: 'used-up', next: { ...state, codeHash: null, codeExpiresAt: null, wrongTries } };
  }
  return { outcome: 'wrong', next: { ...state, wrongTries } };
}

/**
 * True when a code was accepted recently enough to set the new password now,
 * by the client holding the proof of that acceptance (`proofHash`, the hash of the proof it sent).
 */
export function mayResetPassword(state: ResetState | undefined, nowMs: number, proofHash: string): boolean {
  if (state === undefined || state.acceptedUntil === null || nowMs > state.acceptedUntil || state.proofHash === null) return false;
  const stored = Buffer.from(state.proofHash);
  const sent = Buffer.from(proofHash);
  return stored.length === sent.length && crypto.timingSafeEqual(stored, sent);
}

// ---------------------------------------------------------------------------
// Sign-in

/** The longest a sign-in is held back before its password is compared. */
export const MAX_SIGN_IN_DELAY_MS = 3000;

/**
 * How long a sign-in waits before its password is compared, given the failed
 * sign-ins of the account in the window before it (from any address): none for
 * the first `free` failures, then 250 ms, doubling with each further failure
 * up to MAX_SIGN_IN_DELAY_MS. Guessing from many addresses slows down; the
 * owner with the right password waits at most those few seconds and is never refused.
 */
export function signInDelayMs(failuresBefore: number, free: number): number {
  const over = failuresBefore - free;
  if (over <= 0) return 0;
  return Math.min(MAX_SIGN_IN_DELAY_MS, 250 * 2 ** Math.min(over - 1, 16));
}
