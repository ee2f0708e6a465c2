// A golfer's account in the browser against the reference server: registration,
// sign-out and sign-in, the profile's province kept across a reload, and a
// password reset with the code from the server's outbox.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expectNoSeriousFindings } from './axe';
import { baseUrl, browserPerFile, shown, waitUntil } from './browser';

/**
 * Both tests open their pages through this one object, and each `pages.open` returns the page
 * together with the `pageErrors` that the first test checks at its end.
 */
const pages = browserPerFile('account');


/**
 * Resolves to the element once it is shown, hence the double await before a click. Awaiting it
 * without clicking, as several steps do, is simply a wait for the screen to be ready. The exact
 * name keeps "Login" from matching a longer label.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }), `the "${name}" button`);
const field = (page: Page, name: string) => shown(page.getByLabel(name, { exact: true }), `the "${name}" field`);
const text = (page: Page, value: string, timeoutMs?: number) =>
  shown(page.getByText(value, { exact: true }), `the text "${value}"`, timeoutMs);
/**
 * Accepts either role, so a step works whether the tab bar exposes its entries as tabs or as
 * buttons.
 */
const tab = (page: Page, name: string) =>
  shown(page.getByRole('tab', { name, exact: true }).or(page.getByRole('button', { name, exact: true })), `the ${name} tab`);

async function fill(page: Page, name: string, value: string) {
  await (await field(page, name)).fill(value);
}

/** The Home tab's first scene: the tab bar is open. */
const homeScene = (page: Page) => shown(page.getByText("TODAY'S TOP SPECIALS NEAR YOU", { exact: true }), 'the Home tab', 15_000);

/**
 * Must start on the welcome screen. Its "Login" button opens the login screen, where a button of
 * the same name submits the form. Waiting for the Email field between the two makes the
 * accessibility check and the typing happen on the login screen.
 */
async function signIn(page: Page, email: string, password: string) {
  await (await button(page, 'Login')).click();
  await field(page, 'Email');
  await expectNoSeriousFindings(page, 'the login screen');
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await (await button(page, 'Login')).click();
  await homeScene(page);
}

/**
 * Needs the tab bar to be open. "YES" is awaited once before it is clicked so that the
 * accessibility check sees the open confirmation, and the welcome text then shows that the
 * sign-out finished.
 */
async function signOut(page: Page) {
  await (await tab(page, 'My Profile')).click();
  await (await button(page, 'LOG OUT')).click();
  await button(page, 'YES');
  await expectNoSeriousFindings(page, 'the log-out confirmation');
  await (await button(page, 'YES')).click();
  await text(page, 'Welcome to', 8000);
}

/**
 * The time in milliseconds plus a random number below a million gives each call its own address,
 * so repeated runs don't meet an account that already exists, and `mailedCode` finds only this
 * test's mail.
 */
const uniqueEmail = (what: string) => `${what}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@golfers.example`;

/** The newest six-digit code mailed to `email`, from the reference server's outbox. */
function mailedCode(email: string): string | undefined {
  const dir = process.env.E2E_OUTBOX_DIR;
  // A missing setting throws, unlike a folder that can't be read, which counts as no mail yet.
  if (!dir) throw new Error('E2E_OUTBOX_DIR is not set: run the browser tests with npm run test:e2e');
  let newest: { at: number; code: string } | undefined;
  let names: string[] = [];
  try {
    names = readdirSync(dir);
  } catch {
    // The caller polls, so undefined means "not mailed yet" and the next attempt reads the folder
    // again.
    return undefined;
  }
  for (const name of names) {
    const file = path.join(dir, name);
    const body = readFileSync(file, 'utf8');
    if (!body.includes(`To: ${email}`)) continue;
    // Mail to this address without a six-digit code leaves `code` undefined and is passed over
    // below.
    const code = /code is (\d{6})/.exec(body)?.[1];
    const at = statSync(file).mtimeMs;
    // The file's modification time decides, not the order of names: codes written at 1000, 3000
    // and 2000 give the one from 3000. On equal times the file read first stays.
    if (code && (!newest || at > newest.at)) newest = { at, code };
  }
  return newest?.code;
}

/** Registers a golfer straight through the API, as the app's second registration step does. */
async function registerByApi(email: string, password: string) {
  const answer = await fetch(new URL('/api/auth/register', baseUrl()), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      username: 'Robin',
      surname: 'Reset',
      dateOfBirth: '1980-02-03',
      email,
      handicap: 'No',
      password,
      phone: '0715550199',
      province: 'Copperveld',
      suburb: 'Redstone',
      affiliated: false,
      club_of_membership: '',
    }),
  });
  const body = (await answer.json()) as { code?: number };
  // The outcome is read from the `code` in the answer's body, not from the HTTP status.
  expect(body.code).toBe(200);
}

describe('account', () => {
  it('registers a new golfer, signs out and in again, and keeps a changed province after a reload', async () => {
    const current = await pages.open('/');
    const { page } = current;
    const email = uniqueEmail('newgolfer');
    const password = 'birdie-2026';

    await text(page, 'Welcome to', 8000);
    await expectNoSeriousFindings(page, 'the welcome screen');
    await (await button(page, 'Register')).click();
    await field(page, 'Name');
    await expectNoSeriousFindings(page, 'the first registration step');
    await fill(page, 'Name', 'Alex');
    await fill(page, 'Surname', 'Putter');
    await (await field(page, 'Date of Birth')).fill('1990-05-04');
    await fill(page, 'Mobile Number', '0715550142');
    await fill(page, 'Email', email);
    await fill(page, 'Password', password);
    await fill(page, 'Confirm Password', password);
    await (await button(page, 'Next')).click();

    await (await button(page, 'Province')).click();
    // Waiting for one option proves the list is open, so the check that follows covers the opened
    // drop-down as well.
    await button(page, 'Eastmere');
    await expectNoSeriousFindings(page, 'the second registration step');
    await (await button(page, 'Eastmere')).click();
    await fill(page, 'Suburb', 'Lakeside');
    await (await button(page, 'NO')).click();
    await (await button(page, 'Register')).click();
    // The match is exact, so the "Welcome to" of the opening screen can't satisfy this.
    await text(page, 'Welcome');
    await homeScene(page);
    await expectNoSeriousFindings(page, 'the home screen of a new golfer');

    await signOut(page);
    await signIn(page, email, password);

    await (await tab(page, 'My Profile')).click();
    // The drop-down is named by its label and the province it shows.
    const region = await button(page, 'Region, Eastmere');
    await expectNoSeriousFindings(page, 'the profile');
    await region.click();
    await (await button(page, 'Northvale')).click();
    await (await button(page, 'Edit Account')).click();
    // The reload must come after this message; reloading earlier could cut off the save.
    await text(page, 'Data Updated Successfully');

    // A reload opens the tab bar again (on the screen of the page's address, the profile).
    await page.reload();
    await (await tab(page, 'My Profile')).click();
    await button(page, 'Region, Northvale');
    // Without a stored record the fallback `{}` leaves `province` undefined, so the expectation
    // below fails plainly instead of the page throwing on null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_Data') ?? '{}') as { province?: string });
    expect(stored.province).toBe('Northvale');
    expect(current.pageErrors).toEqual([]);
  });

  it('resets a forgotten password with the code from the e-mail and signs in with the new one', async () => {
    const email = uniqueEmail('forgetful');
    // Registering through the API leaves the browser signed out, so the page still opens on the
    // welcome screen.
    await registerByApi(email, 'old-password-1');
    const current = await pages.open('/');
    const { page } = current;

    await text(page, 'Welcome to', 8000);
    await (await button(page, 'Login')).click();
    await (await button(page, 'Forgot Password?')).click();
    await field(page, 'Email');
    await expectNoSeriousFindings(page, 'the forgotten password, e-mail step');
    await fill(page, 'Email', email);
    // All three reset steps submit with a button named "Next". Each step first waits for its own
    // field, so the click lands on the step that is meant.
    await (await button(page, 'Next')).click();

    await field(page, 'Code');
    await expectNoSeriousFindings(page, 'the forgotten password, code step');
    let code: string | undefined;
    // The assignment inside the condition keeps the code that ended the wait. The compiler doesn't
    // follow an assignment made in a callback, hence the cast below.
    await waitUntil('the mailed code', async () => (code = mailedCode(email)) !== undefined);
    await fill(page, 'Code', code as string);
    await (await button(page, 'Next')).click();

    await field(page, 'Password');
    await expectNoSeriousFindings(page, 'the forgotten password, new password step');
    await fill(page, 'Password', 'new-password-2');
    await (await button(page, 'Next')).click();
    await text(page, 'Password Change Successfully!!');

    // After the wait the login screen opens. A second code request within the minute is held back,
    // and the screen says how long to wait; then the new password signs in.
    await shown(page.getByText('LOGIN', { exact: true }), 'the login screen', 8000);
    await (await button(page, 'Forgot Password?')).click();
    await fill(page, 'Email', email);
    await (await button(page, 'Next')).click();
    await text(page, 'Too many attempts, try again in 1 minute');
    await (await button(page, 'Go Back')).click();
    await shown(page.getByText('LOGIN', { exact: true }), 'the login screen');
    // `signIn` doesn't fit here: its first click on "Login" is meant for the welcome screen, while
    // on this screen that button submits the form.
    await fill(page, 'Email', email);
    await fill(page, 'Password', 'new-password-2');
    await (await button(page, 'Login')).click();
    await homeScene(page);
  });
});
