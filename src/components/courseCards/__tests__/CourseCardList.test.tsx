/*
 * Renders the course card list in a test scene and drives it the way a golfer would, finding
 * hearts and cards by their accessible names. The stored session and the fake fetch are set up
 * afresh before each test; a heart test then registers its answer, renders, taps, and checks the
 * requests, the toast and the reload. That reload is a mock that brings no new records, so a heart
 * keeps the look of the club it was rendered with even after a successful change. The last group
 * fakes the window and pixel ratio to check which picture width is requested.
 */
import React from 'react';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Dimensions, PixelRatio } from 'react-native';
import type { ClubRecord } from '../../../api';
import { settings } from '../../../api';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, sceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { CourseCardList } from '../CourseCardList';
import type { ListMode } from '../courseCards';

// Jest lifts this call above the imports, so the factory has to require the memory store itself;
// an imported name could not be used there.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
// As in a browser: a wide window keeps a readable column.
jest.mock('../../../platform/readableColumn', () => ({ keepsReadableColumn: true }));

const outline: ClubRecord = { id: 7, course_name: 'Lakeside', favorites: [], distance: 0, avgRating: 3.6, ratings: [{}] };
/**
 * The favourite entry's id (31) differs from the club's (8), so a test can tell which of the two a
 * request carries.
 */
const favourite: ClubRecord = { id: 8, course_name: 'Hillcrest', favorites: [{ id: 31 }], distance: 2 };

let fake: FakeFetch;
beforeEach(() => {
  // The token here is the one the add test expects back in its Authorization header.
  resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok', id: 5 }) });
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

/** The list on the course search scene, with the scenes it opens as placeholders. */
function renderList(clubs: ClubRecord[], mode: ListMode, reload = jest.fn(), searched = false) {
  // Made once per call, so the component keeps its identity when the scene renders again and the
  // list is not remounted.
  const List = () => <CourseCardList clubs={clubs} mode={mode} reload={reload} searched={searched} />;
  renderSceneWithTargets('GolfSearch', List, { below: ['SearchButtons'] });
  return reload;
}

describe('course card list', () => {
  it('shows "No data found" for an empty list', () => {
    renderList([], 'citySearch');
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('draws the card texts', () => {
    renderList([outline], 'citySearch');
    expect(screen.getByText('Lakeside')).toBeTruthy();
    expect(screen.getByText('Reached')).toBeTruthy();
    // 3.6 + 0.5 = 4.1, floored to 4; the single empty rating record still counts as one review.
    expect(screen.getByText('4  out of 5 / 1 reviews')).toBeTruthy();
    expect(screen.getByText('/per person')).toBeTruthy();
  });

  it('adds a favourite by a form-encoded POST, reloads and says so', async () => {
    fake.on('POST', 'api/favorites', { json: { code: 200 } });
    const reload = renderList([outline], 'citySearch');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Lakeside to favourites' }));
    await waitFor(() => expect(screen.getByText('Course Add To Favourite')).toBeTruthy());
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/favorites`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok' },
        body: 'club_id=7',
      },
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('removes a favourite by DELETE on the favourites screen and reloads it', async () => {
    fake.on('DELETE', 'api/favorites', { json: { code: 200 } });
    const reload = renderList([favourite], 'favourites');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Remove Hillcrest from favourites' }));
    await waitFor(() => expect(screen.getByText('Course Remove From Favourite')).toBeTruthy());
    // Removing names the favourite entry, 31, and not the club.
    expect(fake.requests.map((r) => [r.method, r.body])).toEqual([['DELETE', 'favoritesId=31']]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('after a search has been typed, a change is told but not reloaded', async () => {
    fake.on('POST', 'api/favorites', { json: { code: 200 } });
    // In course search the host reloads only while nothing has been typed, so the final true is
    // what turns the reload off.
    const reload = renderList([outline], 'courseSearch', jest.fn(), true);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Lakeside to favourites' }));
    await waitFor(() => expect(screen.getByText('Course Add To Favourite')).toBeTruthy());
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer with another code', { json: { code: 401 } }, undefined],
    ['an answer that is not JSON', { text: '<html>' }, 'Please try Again'],
    ['no connection', new TypeError('Network request failed'), 'Please try Again'],
  ])('%s: no reload, toast %j, heart unchanged', async (_, answer, toast) => {
    fake.on('POST', 'api/favorites', answer);
    const reload = renderList([outline], 'citySearch');
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add Lakeside to favourites' }));
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // Lets a timer turn pass inside act so the answer is handled first; otherwise the checks for
    // absence below could pass too early.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('Course Add To Favourite')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add Lakeside to favourites' })).toBeTruthy();
  });

  it('two taps before a reload send two add requests, and the heart stays outlined', async () => {
    fake.on('POST', 'api/favorites', { json: { code: 200 } });
    // This mode never reloads, so the record keeps its empty favourites list and the second tap is
    // an add again.
    renderList([outline], 'searchResults');
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add Lakeside to favourites' }));
    await user.press(screen.getByRole('button', { name: 'Add Lakeside to favourites' }));
    await waitFor(() => expect(fake.requests).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Add Lakeside to favourites' })).toBeTruthy();
  });

  it('a club without a favorites list shows a filled heart and a tap sends nothing', async () => {
    // A missing list is not the same as an empty one: the heart counts as filled, yet there is no
    // entry whose id could be sent.
    const reload = renderList([{ id: 9, course_name: 'Old' }], 'citySearch');
    const heart = screen.getByRole('button', { name: 'Remove Old from favourites' });
    await userEvent.setup().press(heart);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(fake.requests).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it('renders only a window of a long list', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i, course_name: `Course ${i}`, favorites: [] }));
    renderList(many, 'citySearch');
    expect(screen.getByText('Course 0')).toBeTruthy();
    expect(screen.queryByText('Course 1999')).toBeNull();
  });

  it('a card tap opens the course screen with the club', async () => {
    renderList([outline], 'courseSearch');
    // The club has no non-affiliated rate, so the price and its per person text drop out of the
    // name.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Lakeside, 4 out of 5 / 1 reviews, Reached' }));
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    expect(visits()).toHaveLength(1);
    expect(sceneParams()).toEqual(expect.objectContaining({ coursename: 'Lakeside', course_id: 7, fromgolf: true, distance: 0 }));
    expect(fake.requests).toHaveLength(0);
  });
});

describe('the card picture', () => {
  const pictured: ClubRecord = { ...outline, club_images: [{ image: 'course-1.png' }] };
  // Undoes the window and pixel ratio spies, which would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The picture takes 40 % of a card across the window (a centred column of at most 720 on wide windows).
  it.each([
    [360, 2, 320],
    [360, 3, 640],
    [1280, 1, 320],
    [1280, 2, 640],
  ])('in a window %p wide at pixel ratio %p asks for w=%p', (windowWidth, ratio, width) => {
    // Read before the spy replaces the getter, so the fields not overridden keep their real
    // values.
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, width: windowWidth, scale: ratio });
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    renderList([pictured], 'citySearch');
    // Leaving margins aside, 40 % of 360 is 144, which needs 288 pixels at ratio 2 (320 is asked
    // for) and 432 at ratio 3 (640). At 1280 the column stops at 720, so 288 and 576 are needed;
    // without that limit, ratio 1 would already need 512, more than 320.
    expect(screen.getByTestId('card-picture').props.source).toEqual({
      uri: `${settings.adminUrl}/admin/public/images/club/course-1.png?w=${width}`,
    });
  });
});
