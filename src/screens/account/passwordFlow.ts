/**
 * The password reset (from the login screen) and the password change (from
 * the profile) are one three-step flow: confirm the e-mail address (the server
 * e-mails a code), enter the code, enter the new password. The two twins
 * differ only in the data of `forgotFlow` and `changeFlow`; the steps' checks,
 * requests and answer handling live here, the screens only render them.
 *
 * No step sends the bearer token: the e-mail address, passed from step to step
 * as the `email` parameter, identifies the account.
 */
import { requestResetCode, sendResetCode, setNewPassword } from '../../api/account';
import type { Outcome } from '../../api/outcome';
import type { ToastTime } from '../../components/toast';
import type { ParamlessSceneKey } from '../../shell/scenes';
import { isValidEmail } from './emailPattern';
import { TRY_AGAIN_LATER } from '../../components/messages';
import { firstFailure, MIN_PASSWORD_LENGTH, passwordTooShort, type Check } from './checks';
import { ENTER_PASSWORD, INVALID_EMAIL, PASSWORD_FLOW_TEXTS, PASSWORD_TOO_SHORT } from './messages';
import { waitTextOf } from './tooMany';

export { firstFailure, MIN_PASSWORD_LENGTH, type Check };

/** Where the code step's "Go Back" leads: a scene opened through `push`, or a pop of the current scene. */
export type BackTarget = { kind: 'push'; scene: ParamlessSceneKey } | { kind: 'pop' };

export type PasswordFlow = {
  name: 'forgot' | 'change';
  /** First line of the password header, above "PASSWORD". */
  title: 'FORGOT' | 'CHANGE';
  /** The scene keys of the three steps: the reset's, or the change's. */
  scenes:
    | { email: 'ForgotPasswordEmail'; code: 'ForgotPasswordCode'; password: 'ForgotPassword' }
    | { email: 'ChangePasswordEmail'; code: 'ChangePasswordCode'; password: 'ChangePassword' };
  /** The e-mail step: typed by the golfer (empty at first) or shown from the `email` parameter. */
  emailEditable: boolean;
  /** Whether the e-mail field shows its "Email" placeholder while empty. */
  emailPlaceholder: boolean;
  /** The e-mail step's "Go Back". */
  emailBack: ParamlessSceneKey;
  /** The code step's "Go Back". */
  codeBack: BackTarget;
  /** The new-password step's prompt. */
  passwordPrompt: string;
  /** Shown for 1000 ms when the new password has been set. */
  successText: string;
  /** Opened 2000 ms after the success toast. */
  endScene: ParamlessSceneKey;
  /** Display time of "Old Password Does Not Match!!" (undefined: the toast layer's default). */
  mismatchTime: ToastTime | undefined;
};

/** The reset of a forgotten password, opened by the login screen's "Forgot Password?". */
export const forgotFlow: PasswordFlow = {
  name: 'forgot',
  title: 'FORGOT',
  scenes: { email: 'ForgotPasswordEmail', code: 'ForgotPasswordCode', password: 'ForgotPassword' },
  emailEditable: true,
  emailPlaceholder: true,
  emailBack: 'Login',
  codeBack: { kind: 'push', scene: 'ForgotPasswordEmail' },
  passwordPrompt: 'Enter new password',
  successText: PASSWORD_FLOW_TEXTS.resetDone,
  endScene: 'Login',
  mismatchTime: undefined,
};

/** The change of the password of a signed-in golfer, opened by the profile with `email`. */
export const changeFlow: PasswordFlow = {
  name: 'change',
  title: 'CHANGE',
  scenes: { email: 'ChangePasswordEmail', code: 'ChangePasswordCode', password: 'ChangePassword' },
  emailEditable: false,
  emailPlaceholder: false,
  emailBack: 'Profile',
  codeBack: { kind: 'pop' },
  passwordPrompt: 'Enter New Password',
  successText: PASSWORD_FLOW_TEXTS.changeDone,
  endScene: 'Profile',
  mismatchTime: 1000,
};

export const EMAIL_PROMPT = 'Enter the email of your account';
export const CODE_PROMPT = 'Enter the code from email sent to you';
/** The code field accepts at most this many characters; a shorter code is sent as typed. */
export const CODE_LENGTH = 6;
/** Between the success toast of the last step and the flow's end scene. */
export const END_SCENE_DELAY = 2000;
export const SUCCESS_TIME: ToastTime = 1000;
export const REQUEST_FAILED_TEXT = TRY_AGAIN_LATER;

/** The first e-mail address of the step: empty in the reset, the `email` parameter in the change. */
export function initialEmail(flow: PasswordFlow, emailParam: string): string {
  return flow.emailEditable ? '' : emailParam;
}

// ---------------------------------------------------------------------------
// Checks: each table runs in order and stops at the first failing entry.

export const emailChecks: readonly Check<string>[] = [
  { test: (email) => email === '', message: PASSWORD_FLOW_TEXTS.noEmail },
  { test: (email) => !isValidEmail(email), message: INVALID_EMAIL },
];

export const codeChecks: readonly Check<string>[] = [{ test: (code) => code === '', message: PASSWORD_FLOW_TEXTS.noCode }];

export const newPasswordChecks: readonly Check<string>[] = [
  { test: (password) => password === '', message: ENTER_PASSWORD },
  { test: (password) => passwordTooShort(password), message: PASSWORD_TOO_SHORT },
];

// ---------------------------------------------------------------------------
// Requests: the password reset requests of src/api/account.ts, without a
// token, the e-mail address percent-encoded as the last path segment.

// Step 1 asks the server to e-mail a code to the address (and whether an
// account uses it), step 2 checks the code as typed, step 3 sets the new
// password as typed, with the proof of step 2's answer.
export { requestResetCode, sendResetCode, setNewPassword };

// ---------------------------------------------------------------------------
// Answers: a step succeeds when `code` is 200, as a number or as the text "200"
// (the account module accepts both for these steps).
// A request the server holds back (429: a second code request within a
// minute, too many tries of the new password) shows the wait, as the login does.

/**
 * What a step does with its answer: go on, or stay and show a message. The
 * code step's answer carries the proof that the code was typed here, which
 * the last step sends with the new password (`proof`). The last step's answer
 * carries the token of a new sign-in, since setting the password ends every
 * earlier one: the screen keeps it in the stored record in place of the old
 * one (`replaceToken`), so a golfer who changed the password stays signed in.
 */
export type StepOutcome = { ok: true; token?: string; proof?: string } | { ok: false; message: string; time?: ToastTime };

export function emailOutcome(outcome: Outcome<true>): StepOutcome {
  if (outcome.kind === 'done') return { ok: true };
  return { ok: false, message: waitTextOf(outcome) ?? PASSWORD_FLOW_TEXTS.unknownUser };
}

export function codeOutcome(outcome: Outcome<{ proof: string }>): StepOutcome {
  return outcome.kind === 'done' ? { ok: true, proof: outcome.value.proof } : { ok: false, message: PASSWORD_FLOW_TEXTS.wrongCode };
}

export function newPasswordOutcome(flow: PasswordFlow, outcome: Outcome<{ token: string }>): StepOutcome {
  if (outcome.kind === 'done') {
    const { token } = outcome.value;
    return token === '' ? { ok: true } : { ok: true, token };
  }
  const wait = waitTextOf(outcome);
  if (wait !== undefined) return { ok: false, message: wait };
  return flow.mismatchTime === undefined
    ? { ok: false, message: PASSWORD_FLOW_TEXTS.oldPasswordDiffers }
    : { ok: false, message: PASSWORD_FLOW_TEXTS.oldPasswordDiffers, time: flow.mismatchTime };
}

/** A request that failed (no connection, or an answer that is not JSON). */
export const requestFailedOutcome: StepOutcome = { ok: false, message: REQUEST_FAILED_TEXT };

/** Sends a step's request and turns its outcome, or its failure, into the step's outcome. Never rejects. */
export async function runStep<T>(send: () => Promise<Outcome<T>>, judge: (outcome: Outcome<T>) => StepOutcome): Promise<StepOutcome> {
  const outcome = await send();
  return outcome.kind === 'failed' || outcome.kind === 'signedOut' ? requestFailedOutcome : judge(outcome);
}
