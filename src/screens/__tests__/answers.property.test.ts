/**
 * Whatever the servers answer (and whatever a malformed card record hands to
 * the course screen), the screens' readings of it never throw and always end
 * in something the screen can draw: texts, whole counts, lists of rows.
 */
import fc from 'fast-check';
import { settings } from '../../api/settings';
import type { ClubRecord, FittingRecord, RetailerRecord } from '../../api/types';
import { accountAnswers } from '../../api/account';
import { advertisementAnswers } from '../../api/advertisements';
import { clubAnswers } from '../../api/clubs';
import { favouriteAnswers } from '../../api/favourites';
import { notificationAnswers } from '../../api/notifications';
import { judgedAnswer, valueOf, type AnswerRule } from '../../api/outcome';
import { partnerAnswers } from '../../api/partners';
import { provinceAnswers } from '../../api/provinces';
import { ratingAnswers } from '../../api/ratings';
import { advertisementLoad } from '../../components/adSlot/adSlot';
import { cardDetailParams, cardName, distanceText, pictureUrl, priceText, ratingText, starFills, type ListMode } from '../../components/courseCards/courseCards';
import { favouriteStateOf } from '../../components/favourite/favouriteRule';
import { subAdministrativeArea } from '../../platform/geocoder.web';
import { placeOf, suggestionsOf } from '../../platform/places';
import { courseDetailParams } from '../../shell/courseParams';
import { registrationOutcome } from '../account/completeRegister';
import { loginOutcome } from '../account/login';
import { codeOutcome, emailOutcome } from '../account/passwordFlow';
import { provinceChoices } from '../account/provinces';
import { emailCheckOutcome } from '../account/register';
import { readCourseParams } from '../course/courseDetail';
import { facilityRows, parText, photoList, rateText, yardageText } from '../course/courseFacts';
import { dayHeading, dayList, dayRows, holesText, intervalText, specialsOfDay, teeTimeWindow } from '../course/daySpecials';
import { ratingSummary, roundedAverage } from '../course/rating';
import { notificationRows, readNotificationParams, rowName } from '../notifications/notifications';
import { cardTexts, fittingDateLine } from '../partners/fittings';
import { tileLabel, tileRows } from '../partners/partnerHub';
import { retailerCard } from '../partners/retailers';
import { clubsWithSpecialsOn, specialCards } from '../specials/home';
import { initialMapState, mapCard, mapMarkers } from '../specials/mapSearch';
import { searchMessage, searchOutcome } from '../specials/search';
import { cardPrice, specialsRows } from '../specials/specials';
import { orderedGroups, weeklyDistanceText, weeklyRate, weeklySections } from '../specials/weeklySpecials';
import { adminAnswer, answerLike, anyValue, apiAnswer, clubTemplate, RUNS } from '../../testing/arbitraryAnswers';

const options = { numRuns: RUNS };
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
/** The records a list answer gives a screen: those of an accepted answer, none otherwise. */
const listOf = <T,>(answer: unknown, rule: AnswerRule<import('zod').ZodType<T[]>>): T[] => valueOf(judgedAnswer(answer, rule)) ?? [];
const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const allTexts = (values: readonly unknown[]) => values.every(isText);

/** An answer of a list of clubs, bent every way. */
const clubListAnswer = answerLike(apiAnswer([clubTemplate]));
/** One club record, bent every way, as a list element of such an answer may be. */
const club = answerLike(clubTemplate).filter((value): value is ClubRecord => typeof value === 'object' && value !== null && !Array.isArray(value));
const weekday = fc.constantFrom('sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday' as const);
const mode = fc.constantFrom<ListMode>('favourites', 'courseSearch', 'searchResults', 'citySearch');

/** What the course screen reads of its parameters: every field of the type its views draw. */
function expectDrawableCourse(routeParams: unknown) {
  const course = readCourseParams(routeParams);
  for (const key of ['courseId', 'coursename', 'profile', 'scorerating', 'yardage', 'abt', 'aff', 'nonaff', 'phone', 'latt', 'longtt'] as const) {
    expect(isText(course[key])).toBe(true);
  }
  expect(allTexts(course.facilities)).toBe(true);
  expect(isCount(course.reviewsLength)).toBe(true);
  expect(isText(course.avergeRating) || Number.isFinite(course.avergeRating)).toBe(true);
  expect([course.fromweekly, course.fromSearch, course.fromgolf].every((flag) => typeof flag === 'boolean')).toBe(true);
  // The views' own readings of them.
  expect(allTexts(photoList(course.clubImages))).toBe(true);
  expect(facilityRows(course.facilities).every((row) => row.length <= 2 && allTexts(row))).toBe(true);
  expect(allTexts([parText(course.scorerating), yardageText(course.yardage), rateText(course.aff), rateText(course.nonaff)])).toBe(true);
  expect(isCount(roundedAverage(course.avergeRating))).toBe(true);
  expect(isText(ratingSummary(course.avergeRating, course.reviewsLength))).toBe(true);
  for (const day of dayList(new Date(2026, 2, 2))) {
    const ofDay = specialsOfDay(course.specials, day);
    expect(isText(dayHeading(day, ofDay))).toBe(true);
    expect(ofDay.every((special) => allTexts([teeTimeWindow(special), intervalText(special), holesText(special)]))).toBe(true);
    expect(dayRows(ofDay).every((row) => isText(row.key))).toBe(true);
  }
}

describe('the course cards and the course screen, for any club record', () => {
  it('draw a card of texts, five stars and a picture of the admin server or none', () => {
    fc.assert(
      fc.property(club, mode, (record, listMode) => {
        const price = priceText(record, listMode);
        expect(allTexts([price, cardName(record, price), ratingText(record), distanceText(record.distance)])).toBe(true);
        expect(cardName(record, price)).not.toBe('');
        expect(starFills(record.avgRating)).toHaveLength(5);
        const picture = pictureUrl(record);
        expect(picture === undefined || picture.startsWith(settings.adminUrl)).toBe(true);
      }),
      options,
    );
  });

  it('open the course screen with parameters it can draw, from every kind of card', () => {
    fc.assert(
      fc.property(club, mode, (record, listMode) => {
        expectDrawableCourse(courseDetailParams(record));
        expectDrawableCourse(cardDetailParams(record, { mode: listMode }));
      }),
      options,
    );
  });

  it('draw the course screen from any parameters at all, and read any course answer', () => {
    fc.assert(
      fc.property(anyValue, answerLike(apiAnswer([clubTemplate])), (routeParams, answer) => {
        expectDrawableCourse(routeParams);
        const loaded = judgedAnswer(answer, clubAnswers.details);
        if (loaded.kind === 'done') expectDrawableCourse(courseDetailParams(loaded.value));
      }),
      options,
    );
  });
});

describe('the specials lists, for any club list answer', () => {
  it('home, today near me, the search and the course search give cards with texts', () => {
    fc.assert(
      fc.property(clubListAnswer, weekday, (answer, day) => {
        const today = judgedAnswer(answer, clubAnswers.today);
        if (today.kind === 'done') {
          const courses = clubsWithSpecialsOn(today.value, day);
          expect(specialCards(courses, day).every((card) => isText(card.key))).toBe(true);
          for (const row of specialsRows(courses, day)) {
            expect(isText(row.key)).toBe(true);
            if (row.kind === 'card') expect(allTexts([row.price, cardPrice(row.special)])).toBe(true);
          }
        }

        const search = searchOutcome(judgedAnswer(answer, clubAnswers.city));
        expect(['results', 'empty', 'noSpecials', 'failed']).toContain(search.kind);
        const message = searchMessage(search);
        expect(message === undefined || isText(message)).toBe(true);

        for (const rule of [clubAnswers.courses, clubAnswers.club, favouriteAnswers.list] as AnswerRule[]) {
          const clubs = judgedAnswer(answer, rule);
          expect(clubs.kind === 'refused' || (clubs.kind === 'done' && Array.isArray(clubs.value) && clubs.value.every(isRecord))).toBe(true);
        }
      }),
      options,
    );
  });

  it('the seven-day specials give sections of rows of cards with texts', () => {
    const days = dayList(new Date(2026, 2, 2));
    fc.assert(
      fc.property(answerLike(apiAnswer([{ date: 'monday', clubs: [clubTemplate] }])), (answer) => {
        const outcome = judgedAnswer(answer, clubAnswers.weekly);
        if (outcome.kind !== 'done') return;
        for (const section of weeklySections(orderedGroups(outcome.value, days), days)) {
          for (const row of section.rows) {
            expect(isText(row.key)).toBe(true);
            for (const card of row.cards) expect(allTexts([weeklyRate(card.special), weeklyDistanceText(card.club.distance)])).toBe(true);
          }
        }
      }),
      options,
    );
  });

  it('the map gives markers and a card with texts for any parameters', () => {
    fc.assert(
      fc.property(answerLike({ todaydata: [clubTemplate], latti: -26.2, longi: 28.04, page: 'today' }), weekday, (params, day) => {
        const state = initialMapState(params);
        for (const marker of mapMarkers(state.clubs, 0, day)) {
          expect(Number.isFinite(marker.latitude) && Number.isFinite(marker.longitude)).toBe(true);
          expect(allTexts([marker.key, marker.accessibilityLabel, ...marker.labels])).toBe(true);
        }
        for (const record of state.clubs) {
          const card = mapCard(record, day);
          expect(allTexts([card.name, card.distance, card.prices])).toBe(true);
        }
      }),
      options,
    );
  });
});

describe('the other answers', () => {
  it('notifications, banners and favourite states give rows and lists', () => {
    fc.assert(
      fc.property(
        answerLike(apiAnswer([{ id: 1, title: 'Hello', message: 'Body', link: 'https://a.example', isView: 0 }])),
        answerLike(apiAnswer([{ id: 2, link_url: 'https://ads.example', image_name: 'a.png', advertisementLocation: ['Frontpage'] }])),
        answerLike(apiAnswer([{ favorites: [{ id: 3 }] }])),
        anyValue,
        (notifications, banners, favourite, params) => {
          const list = judgedAnswer(notifications, notificationAnswers.list);
          if (list.kind === 'done') {
            for (const row of notificationRows(list.value)) {
              expect(allTexts([row.key, row.title, rowName(row), row.params.tit, row.params.msg])).toBe(true);
              expect(typeof row.isNew).toBe('boolean');
            }
          }
          const shown = readNotificationParams(params);
          expect(allTexts([shown.tit, shown.msg])).toBe(true);
          const ads = advertisementLoad(judgedAnswer(banners, advertisementAnswers.list), ['Frontpage', 'Course details']);
          if (ads.kind === 'lists') expect(Object.values(ads.lists).every(Array.isArray)).toBe(true);
          expect(['read', 'unchanged', 'failed']).toContain(favouriteStateOf(judgedAnswer(favourite, clubAnswers.club), undefined).kind);
        },
      ),
      options,
    );
  });

  it('the partners, their retailers, fittings and provinces give cards of texts', () => {
    fc.assert(
      fc.property(
        answerLike(adminAnswer([{ name_of_business: 'Cape Golf', contact_person: 'Thandi', contact_number: '27215550101' }])),
        answerLike(adminAnswer([{ id: 4, fitting_date: '2026-03-05', store_name: 'Pro', type_of_fitting: 'Irons', address: '1 Road', call_to_book: '2711' }])),
        answerLike(adminAnswer([{ name: 'FootJoy', logo: 'fj.png', website_address: 'https://footjoy.example' }])),
        answerLike(apiAnswer([{ value: 'Copperveld' }])),
        (retailers, fittings, partners, provinces) => {
          for (const store of listOf(retailers, partnerAnswers.retailers) as RetailerRecord[]) {
            const card = retailerCard(store);
            expect(allTexts([card.name, card.person, card.number])).toBe(true);
          }
          for (const day of listOf(fittings, partnerAnswers.fittings) as FittingRecord[]) {
            expect(isText(fittingDateLine(day.fitting_date))).toBe(true);
            expect(Object.values(cardTexts(day)).every(isText)).toBe(true);
          }
          const hub = listOf(partners, partnerAnswers.partners);
          hub.forEach((partner, index) => expect(isText(tileLabel(partner, index))).toBe(true));
          expect(tileRows(hub).every(Array.isArray)).toBe(true);
          expect(provinceChoices(listOf(provinces, provinceAnswers.list)).every((choice) => isText(choice.label) && isText(choice.value))).toBe(true);
        },
      ),
      options,
    );
  });

  it('the account answers give an outcome with a text to show', () => {
    fc.assert(
      fc.property(
        answerLike({ code: 200, data: { id: 1, token: 't', province: 'Copperveld' }, error: { message: 'Taken' } }),
        answerLike({ code: 200, data: [{ id: 1 }] }),
        (account, list) => {
          const login = loginOutcome(judgedAnswer(account, accountAnswers.login));
          if (login.kind === 'refused') expect(isText(login.message)).toBe(true);
          const registration = registrationOutcome(judgedAnswer(account, accountAnswers.registration));
          if (registration.kind === 'refused') expect(isText(registration.message)).toBe(true);
          const logout = judgedAnswer(account, accountAnswers.logout);
          if (logout.kind === 'done') expect(isText(logout.value)).toBe(true);
          const steps = [emailOutcome(judgedAnswer(account, accountAnswers.resetCodeRequest)), codeOutcome(judgedAnswer(account, accountAnswers.resetCode))];
          for (const step of steps) if (!step.ok) expect(isText(step.message)).toBe(true);
          expect(['taken', 'free', 'silent']).toContain(emailCheckOutcome(judgedAnswer(list, accountAnswers.emailCheck)));
          expect(['done', 'refused']).toContain(judgedAnswer(account, ratingAnswers.rating).kind);
          expect(['done', 'refused']).toContain(judgedAnswer(account, partnerAnswers.contact).kind);
        },
      ),
      options,
    );
  });

  it('the places and geocoding services give suggestions, a place and a city of texts and coordinates', () => {
    const suggestion = { placePrediction: { placeId: 'p1', place: 'places/p1', text: { text: 'Gullhaven, Coast' }, structuredFormat: { mainText: { text: 'Gullhaven' } } } };
    fc.assert(
      fc.property(
        answerLike({ suggestions: [suggestion] }),
        answerLike({ location: { latitude: -26.2, longitude: 28.04 }, displayName: { text: 'Gullhaven' }, formattedAddress: 'Gullhaven' }),
        answerLike({ results: [{ address_components: [{ long_name: 'Ironwell', types: ['administrative_area_level_2'] }] }] }),
        (suggestions, details, geocode) => {
          for (const found of suggestionsOf(suggestions)) expect(allTexts([found.placeId, found.text, found.mainText])).toBe(true);
          const place = placeOf(details, { mainText: 'Gullhaven' });
          if (place !== undefined) {
            expect(allTexts([place.name, place.formattedAddress])).toBe(true);
            expect(Math.abs(place.latitude) <= 90 && Math.abs(place.longitude) <= 180).toBe(true);
          }
          const city = subAdministrativeArea(geocode);
          expect(city === undefined || (isText(city) && city.trim() !== '')).toBe(true);
        },
      ),
      options,
    );
  });
});

