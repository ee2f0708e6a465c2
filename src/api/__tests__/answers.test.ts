/**
 * Every answer rule of the domain modules, table by table: which answers are
 * accepted and what their payload reads as, and what a refusal carries. The
 * requests' own tests (one file per domain) check what goes out; the end of
 * this file checks the outcomes that do not depend on the answer.
 */
import { accountAnswers, checkEmail, getProfile, login, logout, requestResetCode, saveProfile, sendResetCode, setNewPassword } from '../account';
import { advertisementAnswers, countAdvertisementView, listAdvertisements } from '../advertisements';
import { alertAnswers, getAlertSettings, listAlertRules, removeAlertRule } from '../alerts';
import { clubAnswers, getClub, getClubDetails, searchCity, searchNear, searchProvince, searchToday, weeklySpecials } from '../clubs';
import { addFavourite, favouriteAnswers, listFavourites, removeFavourite } from '../favourites';
import { listNotifications, markNotificationRead, notificationAnswers } from '../notifications';
import { judgedAnswer, type AnswerRule, type Outcome } from '../outcome';
import { countFittingView, listFittings, listPartners, listRetailers, partnerAnswers, sendContactForm } from '../partners';
import { listProvinces, provinceAnswers } from '../provinces';
import { rateCourse, ratingAnswers } from '../ratings';
import type { ClubRecord } from '../types';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch, jsonResponse } from '../../testing/recordingFetch';

// The factory requires the module itself because Jest moves this call above the imports. The rule
// tables need no store; the requests at the end of the file do.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const done = <T,>(value: T): Outcome<T> => ({ kind: 'done', value });
/**
 * An absent code is written as undefined, which toEqual treats like a missing member. The helper
 * has no place for a wait, so refused(429) also demands that no retryAfter was read, and the row
 * that has one spells its outcome out.
 */
const refused = (code: number | string | undefined, message = ''): Outcome<never> => ({ kind: 'refused', message, code });

type Case = [string, AnswerRule, unknown, Outcome<unknown>];

/**
 * Registers one test per row, so it has to be called directly inside a describe block while Jest
 * collects the tests. It calls judgedAnswer without store or fetch: a failing row points at the
 * answer rule and not at the request.
 */
function judges(cases: Case[]) {
  it.each(cases)('%s', (_name, rule, answer, outcome) => {
    expect(judgedAnswer(answer, rule)).toEqual(outcome);
  });
}

/**
 * Names the course after the id, so club(7) is "Course 7" and two clubs are told apart in a failed
 * comparison. The extra members are spread last and win over the defaults.
 */
const club = (id: number, extra: Partial<ClubRecord> = {}): ClubRecord => ({ id, course_name: `Course ${id}`, ...extra });

describe('the account answers', () => {
  const record = { id: 1, token: 't', province: 'Copperveld' };
  // The rules differ in how strictly they take the code, and the rows fix this. The registration
  // refuses the text "200", the reset code request and the new password accept it, and the e-mail
  // check looks for a list under any code, so code 500 with [] is done([]). A refusal prefers
  // error.message to data: "b" wins over "a". A wait of "120" becomes the number 120, while "soon"
  // is left out.
  judges([
    ['a login with the user record', accountAnswers.login, { code: 200, data: { token: 't' } }, done({ token: 't' })],
    ['a login refused with its message', accountAnswers.login, { code: 401, data: 'No' }, refused(401, 'No')],
    ['a login refused with the message of `error` first', accountAnswers.login, { code: 404, data: 'a', error: { message: 'b' } }, refused(404, 'b')],
    ['a login whose `data` is no record', accountAnswers.login, { code: 200, data: 'ok' }, refused(200, 'ok')],
    ['a login answered by null', accountAnswers.login, null, refused(undefined)],
    ['a login answered by a list', accountAnswers.login, [], refused(undefined)],
    ['a login held back, with the wait', accountAnswers.login, { code: 429, data: 'Slow', error: { message: 'Slow', retryAfter: '120' } }, { kind: 'refused', message: 'Slow', code: 429, retryAfter: 120 }],
    ['a login held back without a wait', accountAnswers.login, { code: 429, error: { retryAfter: 'soon' } }, refused(429)],
    ['a registration', accountAnswers.registration, { code: 200, data: record }, done(record)],
    ['a registration with the code as text', accountAnswers.registration, { code: '200', data: record }, refused('200')],
    ['a registration refused', accountAnswers.registration, { code: 422, error: { message: 'The email has already been taken.' } }, refused(422, 'The email has already been taken.')],
    ['an e-mail in use', accountAnswers.emailCheck, { code: 200, data: [{ id: 1 }] }, done([{ id: 1 }])],
    ['an e-mail in use, whatever the code', accountAnswers.emailCheck, { code: 500, data: [] }, done([])],
    ['an e-mail check without a list', accountAnswers.emailCheck, { code: 200, data: 'x' }, refused(200, 'x')],
    ['a reset code asked for, the code as text', accountAnswers.resetCodeRequest, { code: '200' }, done(true)],
    ['a reset code for no account', accountAnswers.resetCodeRequest, { code: 404, data: 'User does not exist' }, refused(404, 'User does not exist')],
    ['a reset code with its proof', accountAnswers.resetCode, { code: 200, data: { message: 'ok', proof: 'p-1' } }, done({ proof: 'p-1' })],
    ['a reset code without a proof', accountAnswers.resetCode, { code: 200, data: 'ok' }, done({ proof: '' })],
    ['a new password with the new sign-in', accountAnswers.newPassword, { code: 200, data: { token: 'new' } }, done({ token: 'new' })],
    ['a new password without a token', accountAnswers.newPassword, { code: '200', data: { token: 7 } }, done({ token: '7' })],
    ['a log-out with its message', accountAnswers.logout, { code: 200, data: 'Logged out' }, done('Logged out')],
    ['a log-out without a message', accountAnswers.logout, { code: 200, data: { a: 1 } }, done('')],
    ['a log-out refused', accountAnswers.logout, { code: 401, data: 'Unauthorised' }, refused(401, 'Unauthorised')],
    ['a profile save', accountAnswers.profileSave, { code: 200, data: 'Saved' }, done(true)],
  ]);

  // Has no affiliated member: for a profile without one, toEqual accepts both a missing and an
  // undefined member.
  const emptyProfile = { username: '', surname: '', email: '', dateOfBirth: '', province: '', phone: '', handicap: '' };
  // With code 200 a profile is repaired member by member and not refused. The number 5 becomes
  // "5", null becomes "", true becomes 1 and the text "0" becomes 0; data that is no record at all
  // gives the blank profile. Code that shows a profile can rely on text in these fields, but not
  // on their being filled.
  judges([
    ['a profile', accountAnswers.profile, { code: 200, data: { ...emptyProfile, username: 'Thandi', affiliated: 1 } }, done({ ...emptyProfile, username: 'Thandi', affiliated: 1 })],
    ['a profile with malformed members', accountAnswers.profile, { code: 200, data: { username: 5, surname: null, phone: 821234567, affiliated: true } }, done({ ...emptyProfile, username: '5', phone: '821234567', affiliated: 1 })],
    ['a profile with `affiliated` as text', accountAnswers.profile, { code: 200, data: { affiliated: '0' } }, done({ ...emptyProfile, affiliated: 0 })],
    ['a profile that is no record', accountAnswers.profile, { code: 200, data: 'text' }, done(emptyProfile)],
  ]);
});

describe('the province answer', () => {
  // Here the code has to be the number 200: "200" is refused even with a good list. After that the
  // rule is lenient. Of the six elements in the second row two remain, since null, a bare text, a
  // numeric value and an empty object carry no name as text; the extra id of "Free State" is kept.
  // Data that is no list reads as no provinces, not as a refusal.
  judges([
    ['the provinces in order', provinceAnswers.list, { code: 200, data: [{ value: 'Limpopo' }, { value: 'Gauteng' }] }, done([{ value: 'Limpopo' }, { value: 'Gauteng' }])],
    [
      'elements that carry no province name dropped',
      provinceAnswers.list,
      { code: 200, data: [{ value: 'Gauteng' }, null, 'Limpopo', { value: 3 }, {}, { value: 'Free State', id: 2 }] },
      done([{ value: 'Gauteng' }, { value: 'Free State', id: 2 }]),
    ],
    ['a `data` that is no list', provinceAnswers.list, { code: 200, data: { value: 'Gauteng' } }, done([])],
    ['the code as text', provinceAnswers.list, { code: '200', data: [{ value: 'Gauteng' }] }, refused('200')],
    ['another code', provinceAnswers.list, { code: 500, data: [{ value: 'Gauteng' }] }, refused(500)],
  ]);
});

describe('the club answers', () => {
  const clubs = [club(1), club(3)];
  // Two habits meet in this table. Today's search accepts a list under any code, even a missing
  // one, and refuses when data is no list. The course search first wants the number 200 and then
  // reads data such as "none" as an empty result. The details take the first element that is a
  // record, so ['x', club(7), club(8)] gives club 7, and an empty list is refused although its
  // code is 200.
  judges([
    ["today's clubs", clubAnswers.today, { code: 200, data: [club(1), 'x', null, club(3)] }, done(clubs)],
    ["today's clubs, whatever the code", clubAnswers.today, { data: [] }, done([])],
    ["today's search refused", clubAnswers.today, { code: 401, data: 'Unauthorised', error: { message: 'Unauthorised' } }, refused(401, 'Unauthorised')],
    ["today's search without data", clubAnswers.today, { code: 200 }, refused(200)],
    ["today's search with a null data", clubAnswers.today, { code: 200, data: null }, refused(200)],
    ["today's search answered by a text", clubAnswers.today, '<html>', refused(undefined)],
    ['the city search', clubAnswers.city, { code: 200, data: clubs }, done(clubs)],
    ['the city search refused', clubAnswers.city, { code: 400, data: 'The date must be a real date' }, refused(400, 'The date must be a real date')],
    ['the course search', clubAnswers.courses, { code: 200, data: [club(1), 'x', club(2)] }, done([club(1), club(2)])],
    ['the course search without a data list', clubAnswers.courses, { code: 200, data: 'none' }, done([])],
    ['the course search with another code', clubAnswers.courses, { code: 401, data: [club(1)] }, refused(401)],
    ['the course search with the code as text', clubAnswers.courses, { code: '200', data: [] }, refused('200')],
    ['the course search answered by null', clubAnswers.courses, null, refused(undefined)],
    ["a club's details: its first record", clubAnswers.details, { code: 200, data: ['x', club(7), club(8)] }, done(club(7))],
    ["a club's details without a record", clubAnswers.details, { code: 200, data: [] }, refused(200)],
    ["a club's details refused", clubAnswers.details, { code: 404, data: [club(7)] }, refused(404)],
    ["a club's favourite state", clubAnswers.club, { code: 404, data: 'Course not found' }, refused(404, 'Course not found')],
  ]);

  it.each([
    ['no data', { code: 200 }],
    ['data that is no list', { code: 200, data: { date: 'monday' } }],
    ['no object', 'oops'],
    ['null', null],
  ])('the seven days with %s are refused', (_name, answer) => {
    // The rows share nothing but the kind: the first two refusals have a code of 200 to carry, the
    // last two have none.
    expect(judgedAnswer(answer, clubAnswers.weekly).kind).toBe('refused');
  });

  it('reads the day groups of the seven days, whatever the code, dropping what is no group', () => {
    // The four entries give three groups. Monday loses the 7, which is no club; null disappears;
    // the entry dated 5 stays as a group without date or clubs; the last has no date but keeps
    // club 2. A group may therefore come without a date, and code that reads the days has to allow
    // for it.
    const answer = { data: [{ date: 'monday', data: [club(1), 7] }, null, { date: 5, data: 'not a list' }, { data: [club(2)] }] };
    expect(judgedAnswer(answer, clubAnswers.weekly)).toEqual(
      done([
        { date: 'monday', data: [club(1)] },
        { date: undefined, data: [] },
        { date: undefined, data: [club(2)] },
      ]),
    );
  });
});

describe('the favourite answers', () => {
  // The nested favorites are there to show that the club record is passed on whole. Their ids, 31
  // and 32, differ from the club ids 7 and 8 and from the entry ids 2 and 1, so a mix-up between
  // the three would show.
  const lakeside = club(7, { favorites: [{ id: 31 }] });
  const hillcrest = club(8, { favorites: [{ id: 32 }] });
  // The clubs come out as hillcrest, lakeside although their ids are 8 and 7: the order received
  // is kept, not sorted. The entry around a club is dropped together with its own id. A list in
  // place of club_user does not pass as a record, so the fifth entry is left out like the null and
  // the text.
  judges([
    ["the club_user of every entry, in the server's order", favouriteAnswers.list, { code: 200, data: [{ id: 2, club_user: hillcrest }, { id: 1, club_user: lakeside }] }, done([hillcrest, lakeside])],
    [
      'entries without a club record left out',
      favouriteAnswers.list,
      { code: 200, data: [null, 'x', {}, { club_user: null }, { club_user: [lakeside] }, { club_user: 'Lakeside' }, { club_user: hillcrest }] },
      done([hillcrest]),
    ],
    ['an empty list', favouriteAnswers.list, { code: 200, data: [] }, done([])],
    ['a message instead of a list', favouriteAnswers.list, { code: 401, data: 'Unauthenticated' }, refused(401, 'Unauthenticated')],
    ['no data member', favouriteAnswers.list, { code: 200 }, refused(200)],
    ['data an object', favouriteAnswers.list, { code: 200, data: { club_user: lakeside } }, refused(200)],
    ['an answer that is a list', favouriteAnswers.list, [{ club_user: lakeside }], refused(undefined)],
    ['a change', favouriteAnswers.change, { code: 200, data: 'Added' }, done(true)],
    ['a change refused', favouriteAnswers.change, { code: 422, data: 'Already a favourite' }, refused(422, 'Already a favourite')],
  ]);
});

describe('the notification answers', () => {
  const one = { id: 1, title: 'Hello', message: 'Body', link: null, isView: 0 };
  // Both conditions have to hold: the code is the number 200 and data is a list. Data of another
  // shape is refused here, where the provinces and the course search would read it as empty. A
  // nested list such as [1] is no record and is dropped without spoiling its neighbours.
  judges([
    ['code 200 with a list', notificationAnswers.list, { code: 200, data: [one] }, done([one])],
    ['code 200 with an empty list', notificationAnswers.list, { code: 200, data: [] }, done([])],
    ['code 200 drops elements that are not records', notificationAnswers.list, { code: 200, data: [null, 'x', [1], one] }, done([one])],
    ['another code', notificationAnswers.list, { code: 401, data: 'Unauthenticated' }, refused(401, 'Unauthenticated')],
    ['the text "200"', notificationAnswers.list, { code: '200', data: [one] }, refused('200')],
    ['no code', notificationAnswers.list, { data: [one] }, refused(undefined)],
    ['not an object', notificationAnswers.list, [one], refused(undefined)],
    ['code 200 without data', notificationAnswers.list, { code: 200 }, refused(200)],
    ['code 200 with an object as data', notificationAnswers.list, { code: 200, data: { rows: [one] } }, refused(200)],
  ]);
});

describe('the rating answer', () => {
  // The id keeps the type it came in, so 77 and "77" are different results. A missing or malformed
  // id does not undo the success: the outcome is done with "", and a caller has to expect that
  // empty id.
  judges([
    ['code 200 with a number id', ratingAnswers.rating, { code: 200, data: { id: 77 } }, done(77)],
    ['code 200 with a text id', ratingAnswers.rating, { code: 200, data: { id: '77' } }, done('77')],
    ['code 200 without data', ratingAnswers.rating, { code: 200 }, done('')],
    ['code 200 with a malformed id', ratingAnswers.rating, { code: 200, data: { id: { x: 1 } } }, done('')],
    ['code "200" as text', ratingAnswers.rating, { code: '200', data: { id: 77 } }, refused('200')],
    ['another code', ratingAnswers.rating, { code: 422, data: 'Rating is required' }, refused(422, 'Rating is required')],
    ['not an object', ratingAnswers.rating, 'ok', refused(undefined)],
    ['null', ratingAnswers.rating, null, refused(undefined)],
  ]);
});

describe('the banner answers', () => {
  const banner = { id: 1, advertisementLocation: 'Frontpage' };
  // The list is accepted by its shape and not by its code, so { data: [] } without a code is an
  // empty result. The view count does not examine the answer at all: even code 500 is done(true).
  judges([
    ['the banners, dropping what is no record', advertisementAnswers.list, { code: 200, data: [banner, 'junk', null] }, done([banner])],
    ['an empty list, whatever the code', advertisementAnswers.list, { data: [] }, done([])],
    ['a data text', advertisementAnswers.list, { code: 401, data: 'Unauthorized' }, refused(401, 'Unauthorized')],
    ['no data', advertisementAnswers.list, { code: 500 }, refused(500)],
    ['a view count, whatever it says', advertisementAnswers.viewCount, { code: 500, data: 'No such banner' }, done(true)],
  ]);
});

describe("the admin server's answers", () => {
  const store = { name_of_business: 'Cape Golf', contact_person: 'Thandi', contact_number: '27215550101' };
  // The admin server is judged by status instead of code, and a refusal carries that status in its
  // code member, which is why code can be a text such as "error". The lists want the word
  // "success" and refuse 200; the contact form wants the number 200 and refuses both "200" and
  // "success". Equal stores are not merged: two go in and two come out.
  judges([
    ['success with stores', partnerAnswers.retailers, { status: 'success', data: [store, store] }, done([store, store])],
    ['success without stores', partnerAnswers.retailers, { status: 'success', data: [] }, done([])],
    ['success with a malformed list', partnerAnswers.retailers, { status: 'success', data: [store, null, 'x', [1]] }, done([store])],
    ['success without data', partnerAnswers.retailers, { status: 'success' }, done([])],
    ['success with data not a list', partnerAnswers.fittings, { status: 'success', data: { a: 1 } }, done([])],
    ['another status, which the refusal carries as its code', partnerAnswers.partners, { status: 'error', data: [store] }, refused('error')],
    ['the status 200 for a list', partnerAnswers.partners, { status: 200, data: [store] }, refused(200)],
    ['a list answered by a text', partnerAnswers.fittings, 'success', refused(undefined)],
    ['the contact form received', partnerAnswers.contact, { status: 200, data: 'Thanks' }, done(true)],
    ['the contact form with the status as text', partnerAnswers.contact, { status: '200' }, refused('200')],
    ['the contact form with the status "success"', partnerAnswers.contact, { status: 'success' }, refused('success')],
    ['the contact form refused', partnerAnswers.contact, { status: 400, data: 'Please enter a valid cell number' }, refused(400, 'Please enter a valid cell number')],
    ['the contact form without a status', partnerAnswers.contact, {}, refused(undefined)],
    ['the contact form answered by a list', partnerAnswers.contact, [200], refused(undefined)],
    ['a fitting count, whatever it says', partnerAnswers.viewCount, { code: 404 }, done(true)],
  ]);
});

describe('the alert answers', () => {
  // The removal rule itself yields true; the club id 31 that alerts.test.ts expects is the result
  // of removeAlertRule.
  judges([
    ['the rules', alertAnswers.rules, { code: 200, data: [{ club_id: '7', max_rate: '250', weekdays: 'monday', holes: 27 }] }, done([{ club_id: 7, max_rate: 250, weekdays: [], holes: null }])],
    ['a switch that is no boolean', alertAnswers.settings, { code: 200, data: { enabled: 'no' } }, refused(200)],
    ['a removal', alertAnswers.removal, { code: 200, data: { club_id: 31 } }, done(true)],
  ]);
});

/** Every request function, and whether it goes out as the signed-in golfer. */
const requests: [string, () => Promise<Outcome<unknown> | undefined>, 'user' | 'guest'][] = [
  ['login', () => login({ email: 'a@b.test', password: 'fairway1' }), 'guest'],
  ['the e-mail check', () => checkEmail('a@b.test'), 'guest'],
  ['a reset code request', () => requestResetCode('a@b.test'), 'guest'],
  ['a reset code', () => sendResetCode('a@b.test', '123456'), 'guest'],
  ['a new password', () => setNewPassword('a@b.test', 'fairway1', 'p'), 'guest'],
  ['the provinces', () => listProvinces(), 'guest'],
  ['the partners', () => listPartners(), 'guest'],
  ['the retailers', () => listRetailers('Copperveld'), 'guest'],
  ['the fittings', () => listFittings('Copperveld'), 'guest'],
  ['the contact form', () => sendContactForm({ full_name: 'T', cell_number: '1', email: 'a@b.test', message: 'Hi' }), 'guest'],
  ['the profile', () => getProfile(), 'user'],
  ['a profile save', () => saveProfile({ handicap: '1', username: 'T', surname: 'M', dateOfBirth: '1990-01-01', phone: '1', affiliated: true, province: 'Copperveld' }), 'user'],
  ['the log-out', () => logout(), 'user'],
  ["today's search", () => searchToday({ latitude: -26.2, longitude: 28.05, city: 'Ironwell' }), 'user'],
  ['the city search', () => searchCity({ latitude: -26.2, longitude: 28.05, city: 'Ironwell' }, '2026-03-05'), 'user'],
  ['the course search', () => searchNear({ latitude: -26.2, longitude: 28.05 }, ''), 'user'],
  ['the province search', () => searchProvince({ latitude: -26.2, longitude: 28.05 }, 'Copperveld'), 'user'],
  ['the seven days', () => weeklySpecials({ latitude: -26.2, longitude: 28.05, city: 'Ironwell', utcOffset: 120 }), 'user'],
  ['a club', () => getClub('7'), 'user'],
  ["a club's details", () => getClubDetails('7'), 'user'],
  ['the favourites', () => listFavourites({ latitude: -26.2, longitude: 28.05 }), 'user'],
  ['an add', () => addFavourite('7'), 'user'],
  ['a remove', () => removeFavourite('31'), 'user'],
  ['the notifications', () => listNotifications(), 'user'],
  ['a mark as read', () => markNotificationRead(4), 'user'],
  ['a rating', () => rateCourse({ ratingId: '', club_id: '7', rating: '4', comments: 'ok' }), 'user'],
  ['the banners', () => listAdvertisements(), 'user'],
  ['a banner count', () => countAdvertisementView(3), 'user'],
  ['a fitting count', () => countFittingView(4), 'user'],
  ['the alert rules', () => listAlertRules(), 'user'],
  ['an alert removal', () => removeAlertRule(31), 'user'],
  ['the alert switch', () => getAlertSettings(), 'user'],
];

describe('the outcomes that do not depend on the answer', () => {
  // Runs before each test of this block, for guest requests too, so that a signed-out result
  // cannot hide the outcome under test. The record holds the members the signed-in requests read:
  // the id for the profile address, the token for the header and the province for the banners.
  beforeEach(() => resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Copperveld' }) }));

  it.each(requests)('%s fails without a connection', async (_name, call) => {
    installFetch(() => {
      // A TypeError is what fetch reports when no connection comes about.
      throw new TypeError('Network request failed');
    });
    // The outcome is a resolved value: a caller reads kind and needs no catch for a lost
    // connection.
    await expect(call()).resolves.toEqual({ kind: 'failed', connection: true });
  });

  it.each(requests)('%s fails, with a connection, on an answer that is not JSON', async (_name, call) => {
    // It is the body that matters here, not the status 502: text starting with "<" does not parse
    // as JSON, while the 503 with a JSON body in the next test is judged like any other answer.
    installFetch(() => new Response('<html>Bad gateway</html>', { status: 502 }));
    // This holds for the view counts as well: they accept whatever an answer says, but without
    // JSON there is no answer to judge.
    await expect(call()).resolves.toEqual({ kind: 'failed', connection: false });
  });

  it.each(requests)('%s is refused with the message of an error answer', async (_name, call) => {
    // One answer has to suit both servers, so 503 stands in code for the API rules and in status
    // for the admin rules. Data is a text because some rules, such as the e-mail check and today's
    // search, accept a list under any code.
    installFetch(() => jsonResponse({ code: 503, status: 503, data: 'Down for a moment', error: { message: 'Down for a moment' } }, 503));
    const outcome = await call();
    // Leaves room for done, but not for failed or signedOut: an HTTP error with a JSON body counts
    // as an answer.
    expect(outcome).toMatchObject({ kind: expect.stringMatching(/^(refused|done)$/) });
    // The view counts do not examine the answer; every other request is refused.
    if (outcome?.kind === 'refused') expect(outcome).toEqual({ kind: 'refused', message: 'Down for a moment', code: 503 });
  });

  // The guest rows are filtered out because they go out without a golfer; the pattern skips the
  // name and the call to reach the third member of a row.
  it.each(requests.filter(([, , as]) => as === 'user'))('%s sends nothing without a signed-in golfer', async (_name, call) => {
    // Undoes the golfer stored by beforeEach, which has already run at this point.
    resetMemoryStore();
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    // The outcome alone would not show whether something had gone out first; the empty record
    // does.
    expect(sent).toHaveLength(0);
  });
});
