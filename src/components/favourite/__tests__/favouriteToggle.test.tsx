/**
 * The favourite heart's one rule, as every heart uses it: what a tap sends,
 * what the golfer is told, and what the heart and its host do afterwards, for
 * a heart that flips at the tap (course detail, map card) and one drawn from
 * its host's list (course card lists, today's specials).
 */
import { clubAnswers } from '../../../api/clubs';
import { judgedAnswer } from '../../../api/outcome';
import { act, renderHook } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import type { ClubRecord, FavoriteRecord } from '../../../api/types';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { formHeaders } from '../../../testing/wireHeaders';
import {
  clubHeart,
  loadFavouriteState,
  planHeartTap,
  favouriteStateOf,
  useFavouriteToggle,
  type FavouriteRule,
  type FavouriteToggled,
  type HeartTap,
} from '../index';

// Jest lifts this call above the imports, so the hook under test loads the in-memory store in
// place of the platform's. The factory has to `require` the module itself, since a lifted factory
// may not use the file's imports.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

/**
 * The `mock` prefix is needed: Jest rejects a mock factory that refers to an outside variable
 * unless its name starts that way.
 */
const mockToast = jest.fn();
jest.mock('../../toast', () => ({
  ...jest.requireActual('../../toast'),
  // The arrow reads `mockToast` only when a toast is shown. Handing over `mockToast` directly
  // would read the constant while the module is being mocked, which can be before it has its
  // value.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const TEXTS = { added: 'Added', removed: 'Removed', failed: 'Try again', time: 500 } as const;
/** A heart that flips at the tap, reloads its state after an add and draws both changes again (the map card's). */
const AT_TAP: FavouriteRule = {
  texts: TEXTS,
  flips: 'atTap',
  reloadAfter: { add: true, remove: false },
  redrawAfter: { add: true, remove: true },
};
/** A heart drawn from its host's list, which reloads after both changes (today's specials'). */
const BY_RELOAD: FavouriteRule = { texts: TEXTS, flips: 'byReload', reloadAfter: { add: true, remove: true } };

/**
 * The golfer's record is stored as JSON text under `user_Data`. Its token is what the `Bearer
 * tok-1` checks below expect to find in the headers.
 */
const SIGNED_IN = { user_Data: JSON.stringify({ id: 1, token: 'tok-1' }) };
const NO_TOKEN = { user_Data: JSON.stringify({ id: 1, token: '' }) };
const NO_RECORD = {};

/**
 * Both hearts belong to club 7 and differ in what a tap can send: this one has no record id, so
 * only an add is possible, while `filled` carries record 31 for a removal.
 */
const outline: HeartTap = { favourite: false, favoritesId: '', clubId: '7' };
const filled: HeartTap = { favourite: true, favoritesId: '31', clubId: '7' };

/**
 * Method and form body as the fake records them. An add names the club, a removal names the
 * favourite record and not the club.
 */
const ADD = ['POST', 'club_id=7'];
const REMOVE = ['DELETE', 'favoritesId=31'];

let http: FakeFetch;
// Toast calls and recorded requests start empty for each test, which the exact comparisons below
// rely on. The store is not seeded here, so a test that taps or loads calls `resetMemoryStore`
// first.
beforeEach(() => {
  mockToast.mockClear();
  http = installFakeFetch();
});
afterEach(() => http.restore());

/** Taps the heart once with `rule` and records what the handlers were asked to do. */
async function tapOnce(rule: FavouriteRule, heart: HeartTap) {
  const { result } = renderHook(() => useFavouriteToggle(rule));
  // Keeps every value passed to `showHeart` in order, so the flip at the tap and a later redraw
  // stay apart even when they draw the same value.
  const drawn: boolean[] = [];
  const reload = jest.fn();
  const forgetRecord = jest.fn();
  let outcome: FavouriteToggled | undefined;
  // The awaited `act` lets the whole tap finish, store read and answer included, before the
  // results are read.
  await act(async () => {
    outcome = await result.current(heart, { showHeart: (favourite) => drawn.push(favourite), reload, forgetRecord });
  });
  // Reload and forget are reduced to whether they happened; a second call of either would not show
  // here.
  return { outcome, drawn, reloaded: reload.mock.calls.length > 0, forgot: forgetRecord.mock.calls.length > 0 };
}

describe('a heart tap', () => {
  type Answer = Parameters<FakeFetch['on']>[2];
  const ok: Answer = { json: { code: 200 } };

  it.each<
    [
      string,
      FavouriteRule,
      Record<string, string>,
      HeartTap,
      Answer | undefined,
      {
        sent: string[][];
        outcome: FavouriteToggled['kind'];
        /**
         * Left out when the tap must show no message, which is then checked as an empty list of
         * toast calls.
         */
        toast?: string;
        /**
         * Values drawn, in order. For an outline heart flipping at the tap, a confirmed add gives
         * [true, true]: the flip, then the redraw. Signed out it gives [true, false]: the flip,
         * then the state from before the tap. A refusal leaves [true], because nothing is drawn
         * after it.
         */
        drawn: boolean[];
        reloaded: boolean;
        forgot: boolean;
      },
    ]
  >([
    // name, rule, store, heart, answer, expected
    ['signed in, add, flipping at the tap', AT_TAP, SIGNED_IN, outline, ok, { sent: [ADD], outcome: 'done', toast: 'Added', drawn: [true, true], reloaded: true, forgot: false }],
    ['signed in, remove, flipping at the tap', AT_TAP, SIGNED_IN, filled, ok, { sent: [REMOVE], outcome: 'done', toast: 'Removed', drawn: [false, false], reloaded: false, forgot: true }],
    ['signed in, add, drawn by the reload', BY_RELOAD, SIGNED_IN, outline, ok, { sent: [ADD], outcome: 'done', toast: 'Added', drawn: [], reloaded: true, forgot: false }],
    ['signed in, remove, drawn by the reload', BY_RELOAD, SIGNED_IN, filled, ok, { sent: [REMOVE], outcome: 'done', toast: 'Removed', drawn: [], reloaded: true, forgot: true }],
    ['refused (another code)', AT_TAP, SIGNED_IN, outline, { status: 409, json: { code: 409 } }, { sent: [ADD], outcome: 'refused', drawn: [true], reloaded: false, forgot: false }],
    ['refused (the code as text "200")', BY_RELOAD, SIGNED_IN, filled, { json: { code: '200' } }, { sent: [REMOVE], outcome: 'refused', drawn: [], reloaded: false, forgot: false }],
    ['failed (no connection): the heart is not turned back', AT_TAP, SIGNED_IN, outline, new TypeError('Network request failed'), { sent: [ADD], outcome: 'failed', toast: 'Try again', drawn: [true], reloaded: false, forgot: false }],
    ['failed (an answer that is not JSON)', BY_RELOAD, SIGNED_IN, filled, { status: 502, text: '<html>' }, { sent: [REMOVE], outcome: 'failed', toast: 'Try again', drawn: [], reloaded: false, forgot: false }],
    ['signed out (no record): the heart shows what it showed', AT_TAP, NO_RECORD, outline, ok, { sent: [], outcome: 'signedOut', drawn: [true, false], reloaded: false, forgot: false }],
    ['signed out (a record without a token)', AT_TAP, NO_TOKEN, filled, ok, { sent: [], outcome: 'signedOut', drawn: [false, true], reloaded: false, forgot: false }],
    ['signed out, drawn by the reload', BY_RELOAD, NO_RECORD, outline, ok, { sent: [], outcome: 'signedOut', drawn: [], reloaded: false, forgot: false }],
    ['a club record without favorites: nothing to remove', BY_RELOAD, SIGNED_IN, clubHeart({ id: 9 }), ok, { sent: [], outcome: 'notSent', drawn: [], reloaded: false, forgot: false }],
    ['a removal before any record is held: flips, sends nothing', AT_TAP, SIGNED_IN, { ...filled, favoritesId: '' }, ok, { sent: [], outcome: 'notSent', drawn: [false], reloaded: false, forgot: false }],
    ['a club without id: flips, sends nothing', AT_TAP, SIGNED_IN, { ...outline, clubId: '' }, ok, { sent: [], outcome: 'notSent', drawn: [true], reloaded: false, forgot: false }],
  ])('%s', async (_name, rule, stored, heart, answer, expected) => {
    resetMemoryStore(stored);
    // Both methods get the same answer, so a heart that chose the wrong one would still be
    // answered and the mistake would appear in the comparison of sent requests.
    if (answer !== undefined) http.on('POST', 'api/favorites', answer).on('DELETE', 'api/favorites', answer);

    const { outcome, drawn, reloaded, forgot } = await tapOnce(rule, heart);

    // Comparing the whole list also fixes the number of requests. For rows that send nothing this
    // is the check that counts, as the loop after it then has nothing to visit.
    expect(http.requests.map((r) => [r.method, r.body])).toEqual(expected.sent);
    for (const request of http.requests) {
      expect(request.url).toBe(`${settings.apiUrl}api/favorites`);
      expect(request.headers).toEqual(formHeaders('Bearer tok-1'));
    }
    expect(outcome?.kind).toBe(expected.outcome);
    // The whole call list is compared, so a second toast or a display time other than the rule's
    // 500 fails as well.
    expect(mockToast.mock.calls).toEqual(expected.toast === undefined ? [] : [[expected.toast, { time: 500 }]]);
    expect({ drawn, reloaded, forgot }).toEqual({ drawn: expected.drawn, reloaded: expected.reloaded, forgot: expected.forgot });
  });

  it('a screen that keeps its heart after a removal draws only the tap', async () => {
    resetMemoryStore(SIGNED_IN);
    http.on('DELETE', 'api/favorites', { json: { code: 200 } });
    // Only the redraw after a removal is switched off. The record must still be forgotten, since
    // `forgetRecord` depends on the confirmed removal and not on `redrawAfter`.
    const { drawn, forgot } = await tapOnce({ ...AT_TAP, redrawAfter: { add: true, remove: false } }, filled);
    expect({ drawn, forgot }).toEqual({ drawn: [false], forgot: true });
  });

  it('two quick taps while signed out leave the heart as it was before the first', async () => {
    resetMemoryStore(NO_RECORD);
    const { result } = renderHook(() => useFavouriteToggle(AT_TAP));
    const drawn: boolean[] = [];
    const showHeart = (favourite: boolean) => drawn.push(favourite);
    await act(async () => {
      // Neither call is awaited before the other starts, so both taps wait together under club 7.
      // The first draws true and notes false as the state before it; the second draws false and
      // must not overwrite that note with its own true. The first to return draws nothing, the
      // last draws the noted false: [true, false, false].
      const first = result.current({ ...outline, favoritesId: '31' }, { showHeart });
      // The record id matters here: without one the tap would end as `notSent` before being
      // counted among the waiting taps. Both taps also have to go through the same rendered hook,
      // which holds that count.
      const second = result.current({ ...filled }, { showHeart });
      await Promise.all([first, second]);
    });
    expect(drawn).toEqual([true, false, false]);
    expect(http.requests).toEqual([]);
  });
});

describe('what a heart knows', () => {
  it.each<[string, unknown, HeartTap]>([
    ['an empty favorites list', { id: 7, favorites: [] }, { favourite: false, favoritesId: '', clubId: '7' }],
    ['favourite records: the first', { id: 7, favorites: [{ id: 31 }, { id: 32 }] }, { favourite: true, favoritesId: '31', clubId: '7' }],
    ['no favorites list: filled, no record', { id: 7 }, { favourite: true, favoritesId: '', clubId: '7' }],
    ['a malformed favorites value: filled, no record', { id: 7, favorites: 'yes' }, { favourite: true, favoritesId: '', clubId: '7' }],
    ['a first favourite without id', { id: 7, favorites: [{}] }, { favourite: true, favoritesId: '', clubId: '7' }],
    ['a club without id', { favorites: [] }, { favourite: false, favoritesId: '', clubId: '' }],
  ])('from a club record with %s', (_name, club, heart) => {
    // The cast lets the malformed rows through the type. The numeric id 7 is expected back as the
    // text '7'.
    expect(clubHeart(club as ClubRecord)).toEqual(heart);
  });

  it.each<[string, HeartTap, ReturnType<typeof planHeartTap>]>([
    ['not a favourite (or not yet known): fills and adds', outline, { favourite: true, action: { kind: 'add', clubId: '7' } }],
    ['a favourite: empties and removes the record held', filled, { favourite: false, action: { kind: 'remove', favoritesId: '31' } }],
    ['a favourite without a record: empties, sends nothing', { ...filled, favoritesId: '' }, { favourite: false, action: null }],
    ['no club id: fills, sends nothing', { ...outline, clubId: '' }, { favourite: true, action: null }],
  ])('a tap on %s', (_name, heart, plan) => {
    expect(planHeartTap(heart)).toEqual(plan);
  });
});

/**
 * Judges a raw answer and reads the state from it in one step, so the rows below need neither
 * store nor network.
 */
const readFavouriteAnswer = (answer: unknown, held: FavoriteRecord | undefined) => favouriteStateOf(judgedAnswer(answer, clubAnswers.club), held);

describe('the favourite state of a course', () => {
  // Its id differs from the 31 and 32 in the answers, so a row shows whether the held record was
  // kept, replaced or dropped.
  const held: FavoriteRecord = { id: 5 };

  it.each<[string, unknown, FavoriteRecord | undefined, ReturnType<typeof readFavouriteAnswer>]>([
    ['a club with favourites', { code: 200, data: [{ favorites: [{ id: 31 }, { id: 32 }] }] }, held, { kind: 'read', favourite: true, record: { id: 31 } }],
    ['a club without favourites (the record held stays)', { code: 200, data: [{ favorites: [] }] }, held, { kind: 'read', favourite: false, record: held }],
    ['a club without favourites, none held', { data: [{ favorites: [] }] }, undefined, { kind: 'read', favourite: false, record: undefined }],
    ['a club without a favourites list', { data: [{ id: 12 }] }, held, { kind: 'read', favourite: false, record: held }],
    [
      'the last club deciding the heart, the last with favourites the record',
      { data: [{ favorites: [{ id: 31 }] }, { favorites: [] }] },
      undefined,
      { kind: 'read', favourite: false, record: { id: 31 } },
    ],
    ['a first favourite that is not a record', { data: [{ favorites: [7] }] }, held, { kind: 'read', favourite: true, record: undefined }],
    ['an empty club list', { code: 200, data: [] }, held, { kind: 'unchanged' }],
    ['a list of no records', { data: [null, 3] }, held, { kind: 'unchanged' }],
    ['no data list', { code: 404, data: 'Course not found' }, held, { kind: 'failed' }],
    ['no answer object', 'oops', held, { kind: 'failed' }],
  ])('reads %s', (_name, answer, record, reading) => {
    // `toEqual` treats a property that is undefined like one that is absent, so `record:
    // undefined` does not prove that the key exists.
    expect(readFavouriteAnswer(answer, record)).toEqual(reading);
  });

  it('is asked for with the bearer token, the id as one path segment', async () => {
    resetMemoryStore(SIGNED_IN);
    // A pattern, because the two loads below ask for different paths.
    http.on('GET', /api\/club\//, { json: { code: 200, data: [{ favorites: [{ id: 31 }] }] } });
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'read', favourite: true, record: { id: 31 } });
    // The slashes must arrive as %2F; left as they are, this id would reach a different path than
    // the club's.
    await loadFavouriteState('7/../x', () => undefined);
    expect(http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', `${settings.apiUrl}api/club/12`, 'Bearer tok-1'],
      ['GET', `${settings.apiUrl}api/club/7%2F..%2Fx`, 'Bearer tok-1'],
    ]);
  });

  it('is not asked for without a signed-in golfer or a course id', async () => {
    resetMemoryStore(SIGNED_IN);
    // Signed in, so the empty id alone is the reason to skip. The second half turns this round,
    // with a valid id and no stored record.
    await expect(loadFavouriteState('', () => undefined)).resolves.toEqual({ kind: 'skipped' });
    resetMemoryStore(NO_RECORD);
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'skipped' });
    expect(http.requests).toEqual([]);
  });

  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 502, text: '<html>' }],
  ])('fails quietly with %s', async (_name, answer) => {
    resetMemoryStore(SIGNED_IN);
    http.on('GET', /api\/club\//, answer);
    // Expecting a resolved value also proves that the load does not reject, and `failed` keeps a
    // lost request apart from `skipped`, where none was sent.
    await expect(loadFavouriteState('12', () => undefined)).resolves.toEqual({ kind: 'failed' });
  });
});
