/**
 * The screens' hooks with answers of every wrong shape at their HTTP seam,
 * and the course screen with the parameters of a malformed card record: they
 * never throw, and they end on something drawn (rows, the empty text, the
 * loading indicator), never on a blank or broken screen.
 */
import React from 'react';
import { act, cleanup, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ClubRecord } from '../../api/types';
import { CourseCardList } from '../../components/courseCards';
import { courseDetailParams } from '../../shell/courseParams';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { resetMemoryStore } from '../../testing/memoryStore';
import { renderScene } from '../../testing/renderScene';
import { adminAnswer, answerLike, apiAnswer, clubTemplate } from '../../testing/arbitraryAnswers';
import { CourseDetailScreen } from '../course';
import { NotificationListScreen } from '../notifications/NotificationListScreen';
import { FittingList } from '../partners/FittingList';
import { RetailerList } from '../partners/RetailerList';
import { renderWithQueries } from '../../testing/queries';

// Jest's Babel transform lifts these calls above the imports, so the screens load with the mocks
// already in place. The store mock hands out the module that `resetMemoryStore` comes from, so
// what is seeded below is what the screens read.
jest.mock('../../platform/store', () => jest.requireActual('../../testing/memoryStore'));
jest.mock('../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../platform/position', () => ({ getPositionFix: jest.fn(async () => ({ latitude: -26.2, longitude: 28.04, mocked: false })) }));
// The spread keeps the module's other exports real. `showToast` has to come after it, or the real
// function would win and the mock would be lost.
jest.mock('../../components/toast', () => ({ ...jest.requireActual('../../components/toast'), showToast: jest.fn() }));

/** Rendering whole screens takes longer than reading answers: fewer runs, each of them a whole screen. */
const options = { numRuns: 40 };

/**
 * The fake of the current run, shared by `answerEverything` and the clean-up. It is unset until
 * the first run installs one, hence the `?.` where it is restored.
 */
let http: FakeFetch;

beforeEach(() => {
  // Seeds once per test, not once per run: the 40 runs of a property share this store, so what one
  // run writes is still there for the next. The user record is JSON text, not an object.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 12, token: 'tok', province: 'Copperveld' }), fcmToken: 'push' });
});

afterEach(() => http?.restore());

async function settle() {
  await act(async () => {
    // Each `setImmediate` turn lets the promise callbacks waiting before it finish, so eight turns
    // carry a chain of awaited requests and renders forward. Inside `act`, the state updates they
    // cause are applied before the expectations look at the screen.
    for (let i = 0; i < 8; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Every request answered with `answer` (the banners and the province list too). */
function answerEverything(answer: unknown) {
  // Each run installs its own fake, so the one from the run before is taken off first.
  http?.restore();
  http = installFakeFetch();
  // The pattern matches any address, so an answer modelled on one endpoint also reaches every
  // other request of the screen. The cast only satisfies the type checker; the value is passed on
  // unchanged.
  for (const method of ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) http.on(method, /.*/, { json: answer as object });
}

/** Ends one run: the screen is taken down before the next one is drawn. */
async function done() {
  // Late answers land while the screen is still mounted; unmounting first would let them reach a
  // screen that is gone.
  await settle();
  cleanup();
}

describe('the screens, for any answer', () => {
  it('the notification list shows rows, its empty text or its loading indicator', async () => {
    // An async property gives a promise: without `await` the test would end before its runs and a
    // failing one would go unnoticed.
    await fc.assert(
      fc.asyncProperty(answerLike(apiAnswer([{ id: 1, title: 'Hello', message: 'Body', link: null, isView: 0 }])), async (answer) => {
        answerEverything(answer);
        renderScene('NotificationList', NotificationListScreen, { params: { refreshScreen: '2026-03-02T09:00:00.000Z' } });
        await settle();
        const drawn =
          screen.queryByTestId('notification-list') !== null ||
          screen.queryByText('No Notifications available') !== null ||
          screen.queryByLabelText('Loading notifications') !== null;
        // The generated shape is not known here, so any one of the three is accepted. A blank
        // screen leaves all three queries null and fails the run.
        expect(drawn).toBe(true);
        await done();
      }),
      options,
    );
  });

  // One generator serves both partner lists, whose tests differ only in the component drawn and
  // the text expected.
  const partnerAnswer = answerLike(
    adminAnswer([{ name_of_business: 'Cape Golf', contact_person: 'Thandi', contact_number: '27215550101', id: 4, fitting_date: '2026-03-05', store_name: 'Pro', call_to_book: '2711' }]),
  );

  it('the retailers show cards or "No data found"', async () => {
    await fc.assert(
      fc.asyncProperty(partnerAnswer, async (answer) => {
        answerEverything(answer);
        renderWithQueries(<RetailerList />);
        await settle();
        // `queryAllByTestId` returns an empty array when nothing matches, so having no cards moves
        // on to the text instead of throwing.
        expect(screen.queryAllByTestId('retailer-card').length > 0 || screen.queryByText('No data found') !== null).toBe(true);
        await done();
      }),
      options,
    );
  });

  it('the fittings show cards or their empty text', async () => {
    await fc.assert(
      fc.asyncProperty(partnerAnswer, async (answer) => {
        answerEverything(answer);
        renderWithQueries(<FittingList />);
        await settle();
        // The fittings are recognised by their button's accessible name, so changing that label or
        // the empty text breaks this check.
        expect(
          screen.queryAllByRole('button', { name: 'Call & Book' }).length > 0 ||
            screen.queryByText("Sorry, Currently no Fittings or Demo's in this region") !== null,
        ).toBe(true);
        await done();
      }),
      options,
    );
  });

  it('a card list draws one card per record, or "No data found"', async () => {
    await fc.assert(
      fc.asyncProperty(answerLike([clubTemplate]), async (list) => {
        // The list gets its records as a prop; this answer only serves requests made while it is
        // drawn.
        answerEverything({ code: 200 });
        // Reduces the generated value to what the prop's type promises: [null, 7, [], {id: 1}]
        // keeps only {id: 1}, and a value that is no array becomes an empty list.
        const clubs = (Array.isArray(list) ? list : []).filter((c): c is ClubRecord => typeof c === 'object' && c !== null && !Array.isArray(c));
        const List = () => <CourseCardList clubs={clubs} mode="citySearch" />;
        renderScene('Search', List);
        await settle();
        // The expectation follows the filtered list, not the generated one: [null] counts as empty
        // and has to show the text.
        if (clubs.length === 0) expect(screen.getByText('No data found')).toBeTruthy();
        else expect(screen.queryAllByRole('button', { name: /favourites$/ }).length).toBeGreaterThan(0);
        await done();
      }),
      options,
    );
  });

  it('the course screen draws its header, its tabs and its view from a malformed card record, whatever its requests answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerLike(clubTemplate),
        answerLike(apiAnswer([{ favorites: [{ id: 3 }], id: 2, advertisementLocation: 'Current specials, Course details', image_name: 'a.png', link_url: 'https://a.example' }])),
        fc.boolean(),
        async (record, answer, details) => {
          answerEverything(answer);
          // Anything but a plain record becomes {}, so `courseDetailParams` is also tried with
          // every field absent.
          const club = (typeof record === 'object' && record !== null && !Array.isArray(record) ? record : {}) as ClubRecord;
          // `fromgolf` and `refreshScreen` come after the spread, so they override fields of the
          // same name from the record's parameters.
          renderScene('CurrentSpecials', CourseDetailScreen, {
            below: ['Specials'],
            params: { ...courseDetailParams(club), fromgolf: details, refreshScreen: '2026-03-02T09:00:00.000Z' },
          });
          await settle();
          expect(screen.getByTestId('course-header')).toBeTruthy();
          expect(screen.getByRole('button', { name: 'Course Details' })).toBeTruthy();
          expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
          // With `details` true the facts view is looked for, otherwise the day specials. The
          // weekday text is searched only when that test id is absent.
          expect(screen.queryByTestId(details ? 'course-facts' : 'day-specials') ?? screen.queryByText(/Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday/)).toBeTruthy();
          await done();
        },
      ),
      options,
    );
  });
});
