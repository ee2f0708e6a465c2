/**
 * The rating row and its form as the golfer uses them: the average, opening
 * the form, choosing stars, the comment, the checks and the request with the
 * rating id this screen created.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { showToast } from '../../../components/toast';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { RatingRow, useRatingStore } from '../RatingRow';

// The module is required inside the factory because jest.mock is hoisted above the imports. The
// import of resetMemoryStore reaches the same module, so what beforeEach puts there is what the
// row's code reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
// Only showToast is replaced; the other exports of the toast module stay real.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: jest.fn(),
}));

const toast = jest.mocked(showToast);

let fake: FakeFetch;
beforeEach(() => {
  toast.mockClear();
  // Each test starts from a store with just this user in it, set before the row is rendered.
  resetMemoryStore({ user_Data: JSON.stringify({ token: 'tok', id: 5 }) });
  fake = installFakeFetch();
});
// Puts back what installFakeFetch replaced, so that the next test installs its own fake with an
// empty request list.
afterEach(() => fake.restore());

/**
 * Renders the row without a store, so it has to hold its rating state itself. The tests at the end
 * pass one in from outside.
 */
function renderRow(avergeRating: string | number = 3.5, reviewsLength = 12) {
  render(<RatingRow courseId="12" avergeRating={avergeRating} reviewsLength={reviewsLength} />);
  return userEvent.setup();
}

const comment = () => screen.getByLabelText('Comment');
/**
 * The raw form bodies in the order they were sent, so that the tests also pin the field order and
 * the escaping.
 */
const ratingBodies = () => fake.requests.filter((r) => r.url.endsWith('api/rating')).map((r) => r.body);
/**
 * Gives the numbers of the stars marked as selected, in ascending order. The form must be open,
 * since getByRole throws when a star button is missing.
 */
const selectedStars = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByRole('button', { name: n === 1 ? 'Give 1 star' : `Give ${n} stars` }).props.accessibilityState?.selected);

/**
 * Zero stars or an empty text skips that step, which is how a test leaves one of them out. The
 * text is set by changeText alone, because a focus event would empty the field.
 */
async function openAndFill(user: ReturnType<typeof userEvent.setup>, stars: number, text: string) {
  await user.press(screen.getByRole('button', { name: 'Rate Course' }));
  if (stars > 0) await user.press(screen.getByRole('button', { name: stars === 1 ? 'Give 1 star' : `Give ${stars} stars` }));
  if (text !== '') fireEvent.changeText(comment(), text);
}

describe('the rating row', () => {
  // The average is rounded to whole stars, both in the icons and in the text: 3.5 becomes 4 and
  // 2.49 becomes 2. An empty average counts as 0.
  it.each([
    [3.5, 12, 4, '4 out of 5 / 12 reviews'],
    [2.49, 3, 2, '2 out of 5 / 3 reviews'],
    ['', 0, 0, '0 out of 5 / 0 reviews'],
  ])('average %p with %p reviews fills %p stars and reads %p', (average, reviews, filled, text) => {
    renderRow(average, reviews);
    expect(screen.queryAllByTestId('average-star-filled')).toHaveLength(filled);
    expect(screen.queryAllByTestId('average-star')).toHaveLength(5 - filled);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Rating')).toBeTruthy();
  });

  it('"Rate Course" opens the form, and a second tap leaves it open', async () => {
    const user = renderRow();
    expect(screen.queryByTestId('rating-form')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));
    // getByText would throw if the second tap had opened a second form, and equally if it had
    // closed the first.
    expect(screen.getByText('How would you rate your experience at the course?')).toBeTruthy();
    expect(screen.getByText('Leave a comment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm Rating' })).toBeTruthy();
  });

  it('the comment field takes the e-mail keyboard without capitals, and focusing it empties it', async () => {
    const user = renderRow();
    await openAndFill(user, 0, 'Fast greens');
    expect(comment().props.value).toBe('Fast greens');
    expect(comment().props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none' });
    // Focus alone clears the text, with no typing after it.
    fireEvent(comment(), 'focus');
    expect(comment().props.value).toBe('');
  });

  it('choosing a star fills it and the stars before it', async () => {
    const user = renderRow();
    await openAndFill(user, 3, '');
    expect(selectedStars()).toEqual([1, 2, 3]);
  });
});

describe('confirming a rating', () => {
  // The stars are checked before the comment and the first failed check ends the confirmation, so
  // with neither given only 'No Stars Given' appears.
  it.each([
    ['a comment but no star', 'No Stars Given', 0, 'Nice'],
    ['stars but no comment', 'No Comments Added', 4, ''],
    ['neither', 'No Stars Given', 0, ''],
  ])('with %s shows only %p, for the default time, and sends nothing', async (_case, message, stars, text) => {
    const user = renderRow();
    await openAndFill(user, stars, text);
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    expect(toast.mock.calls).toEqual([[message, undefined]]);
    expect(fake.requests).toEqual([]);
  });

  it('a comment of blanks is accepted', async () => {
    fake.on('POST', 'api/rating', { json: { code: 200, data: { id: 1 } } });
    const user = renderRow();
    await openAndFill(user, 2, '   ');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    // The comment is tested for being empty without trimming, so three blanks pass and go out as
    // three times %20. ratingId is empty because no rating has been created yet.
    await waitFor(() => expect(ratingBodies()).toEqual(['ratingId=&club_id=12&rating=2&comments=%20%20%20']));
  });

  it('a success closes the form and keeps the row; the next confirmation sends the id it returned', async () => {
    fake.on('POST', 'api/rating', { json: { code: 200, data: { id: 77 } } });
    const user = renderRow(3.5, 12);
    await openAndFill(user, 4, 'Fast greens');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));

    await waitFor(() => expect(screen.queryByTestId('rating-form')).toBeNull());
    expect(toast.mock.calls).toEqual([['Rating Given to the Course', { time: 500 }]]);
    // The average and the count come from the props, so a successful rating leaves both as they
    // were until the parent passes new ones.
    expect(screen.getByText('4 out of 5 / 12 reviews')).toBeTruthy();
    expect(ratingBodies()).toEqual(['ratingId=&club_id=12&rating=4&comments=Fast%20greens']);

    // Reopened: no star filled, the earlier comment still there, and the earlier stars still held.
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));
    // Closing the form resets the stars on display but not the value behind them. The next
    // confirmation therefore passes the star check and sends rating=4 although no star looks
    // chosen.
    expect(selectedStars()).toEqual([]);
    expect(comment().props.value).toBe('Fast greens');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(ratingBodies()).toHaveLength(2));
    // The id 77 comes from the first answer; sending it back ties the second confirmation to the
    // rating already made.
    expect(ratingBodies()[1]).toBe('ratingId=77&club_id=12&rating=4&comments=Fast%20greens');
    expect(toast.mock.calls.map(([text]) => text)).not.toContain('No Stars Given');
  });

  it('a refused answer changes nothing and shows nothing', async () => {
    fake.on('POST', 'api/rating', { json: { code: 500, data: 'Server error' } });
    const user = renderRow();
    await openAndFill(user, 5, 'Great');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(ratingBodies()).toHaveLength(1));
    // The request is recorded before its answer has been handled. This lets the pending promises
    // run, as otherwise the checks below could pass merely because nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId('rating-form')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure shows "Please try Again" for 500 ms and keeps the form, so the golfer can confirm again', async () => {
    // fetch rejects with a TypeError when the network fails, so this takes the path of a thrown
    // error and not that of an answer with another code.
    fake.on('POST', 'api/rating', new TypeError('Network request failed'));
    const user = renderRow();
    await openAndFill(user, 5, 'Great');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(toast.mock.calls).toEqual([['Please try Again', { time: 500 }]]));
    expect(screen.getByTestId('rating-form')).toBeTruthy();
    expect(comment().props.value).toBe('Great');

    // A new answer for the same route takes the place of the failure, so the second tap succeeds
    // with the stars and the comment still in the form.
    fake.on('POST', 'api/rating', { json: { code: 200, data: { id: 3 } } });
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(screen.queryByTestId('rating-form')).toBeNull());
    // The failed attempt brought no id, so the repeated request is the same as the first, with
    // ratingId still empty.
    expect(ratingBodies()).toEqual(['ratingId=&club_id=12&rating=5&comments=Great', 'ratingId=&club_id=12&rating=5&comments=Great']);
  });

  it('two quick confirmations both go out with the rating id held at each tap', async () => {
    // The answer is held back until release, so the second tap happens while no id is known yet.
    // The button is not blocked in the meantime, and both bodies carry an empty ratingId.
    const first = fake.hold('POST', 'api/rating');
    const user = renderRow();
    await openAndFill(user, 3, 'Ok');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(ratingBodies()).toHaveLength(2));
    expect(ratingBodies()).toEqual(['ratingId=&club_id=12&rating=3&comments=Ok', 'ratingId=&club_id=12&rating=3&comments=Ok']);
    await act(async () => first.release({ json: { code: 200, data: { id: 9 } } }));
    await waitFor(() => expect(screen.queryByTestId('rating-form')).toBeNull());
  });
});

describe('a rating state held above the row', () => {
  // Holds the store one level above the row. The toggle unmounts the row completely, so whatever
  // is still there afterwards must have been kept in the store.
  function Holder() {
    const store = useRatingStore();
    const [shown, setShown] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="toggle" onPress={() => setShown((was) => !was)}>
          <Text>toggle</Text>
        </Pressable>
        {shown && <RatingRow courseId="12" avergeRating="" reviewsLength={0} store={store} />}
      </>
    );
  }

  it('keeps the open form, the comment and the rating id while the row is gone', async () => {
    fake.on('POST', 'api/rating', { json: { code: 200, data: { id: 'r1' } } });
    render(<Holder />);
    const user = userEvent.setup();
    await openAndFill(user, 2, 'Windy');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(screen.queryByTestId('rating-form')).toBeNull());
    // The form is opened again before the row goes away; otherwise there would be no open form to
    // keep.
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));

    await user.press(screen.getByRole('button', { name: 'toggle' }));
    expect(screen.queryByText('Rate Course')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'toggle' }));

    expect(screen.getByTestId('rating-form')).toBeTruthy();
    expect(comment().props.value).toBe('Windy');
    await user.press(screen.getByRole('button', { name: 'Confirm Rating' }));
    await waitFor(() => expect(ratingBodies()).toHaveLength(2));
    // No star was pressed after reopening, so rating=2 comes from the store just like the id. The
    // id may be a string and is sent as it came.
    expect(ratingBodies()[1]).toBe('ratingId=r1&club_id=12&rating=2&comments=Windy');
  });
});
