/**
 * The Current Specials view as the course screen mounts it: the seven day
 * sections from today, the special cards and their buttons, the banner slots,
 * the tagline and the scroll to a day.
 */
import React, { createRef } from 'react';
import { ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import type { AdvertisementRecord, DaySpecial } from '../../../api/types';
import { shareText } from '../../../platform/share';
import { DaySpecialsView } from '../DaySpecialsView';
import type { CourseParams, DaySpecialsViewHandle } from '../types';

// A press on SHARE only records its arguments here, and the promise settles at once.
jest.mock('../../../platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));
// Each icon becomes an empty Text whose testID joins font and name, so that a test can look for
// 'icon Entypo/flag' without loading a font. Text is required inside the factory because Jest
// hoists jest.mock above the imports and does not let a factory use the imported name.
jest.mock('../../../components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <Text testID={`icon ${font}/${name}`} /> };
});

const share = jest.mocked(shareText);
/**
 * The cast relies on the test setup having put a mock on the prototype. The ScrollViews of all
 * tests share it, so its calls must be cleared between tests or the counts below would add up.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

// Friday 10 May 2024, noon, phone time.
const FRIDAY_NOON = new Date(2024, 4, 10, 12, 0);
/**
 * The order follows from FRIDAY_NOON: index 0 is today, so Monday stands at index 3 and Tuesday at
 * index 4. The heading and scroll tests count on these positions.
 */
const WEEK_FROM_FRIDAY = ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'];

const ADS: AdvertisementRecord[] = [{ id: 1, advertisementLocation: 'Current specials', image_name: 'a.png' }];

/**
 * Fills in the whole set of screen parameters so that a test names only what it is about. The
 * overrides are spread last and therefore win over the defaults.
 */
function params(specials: DaySpecial[], more: Partial<CourseParams> = {}): CourseParams {
  return {
    courseId: '7',
    coursename: 'Oak Vale',
    profile: '',
    scorerating: '',
    yardage: '',
    abt: '',
    facilities: [],
    clubImages: [],
    avergeRating: '',
    reviewsLength: 0,
    aff: '',
    nonaff: '',
    phone: '0215550100',
    latt: '',
    longtt: '',
    specials,
    dname: undefined,
    fromweekly: false,
    fromSearch: false,
    fromgolf: false,
    ...more,
  };
}

/**
 * Builds a complete special for one day. The default date does not follow the day name: 13 May
 * 2024 is a Monday even for a 'friday' entry, so a test that reads a dated heading should set the
 * date itself.
 */
const special = (day_name: string, more: Partial<DaySpecial> = {}): DaySpecial => ({
  day_name,
  date: '2024-05-13',
  special_time: '06:30:00',
  end_time: '08:00:00',
  tea_off_time_apart: 10,
  carts: 'Cart and green fee',
  special_name: 'EARLY-BIRD',
  addition_info: 'Dress code applies on the course and in the clubhouse at all times',
  rate_per_day: '450',
  holes: 18,
  ...more,
});

let dial: jest.Mock;
let renderAdSlot: jest.Mock;

/**
 * Mounts the view with the dial and banner mocks of the current test. entryKey is an ordinary prop
 * and not React's key, so reenter updates the same mounted view and its state survives. That is
 * what lets a test tell a plain rerender from a new entry.
 */
function mount(specials: DaySpecial[], entryKey: unknown = 'first entry') {
  const ref = createRef<DaySpecialsViewHandle>();
  const element = (key: unknown) => (
    <DaySpecialsView
      ref={ref}
      params={params(specials)}
      dial={dial}
      renderAdSlot={renderAdSlot}
      advertisements={ADS}
      entryKey={key}
    />
  );
  const view = render(element(entryKey));
  return { ref, reenter: (key: unknown) => view.rerender(element(key)) };
}

/**
 * The cast holds only while a heading has one string as its child. A heading put together from
 * several children would give an array and fail the comparisons.
 */
const headings = () => screen.getAllByRole('header').map((node) => node.props.children as string);

/** The cards and banner slots of a day section, top to bottom. */
function sectionParts(day: string): string[] {
  // The anchors in the pattern keep out longer ids that merely contain these words. The queryAll
  // form gives an empty list for a day without cards, where getAll would throw.
  const section = within(screen.getByTestId(`day-section-${day}`));
  return section.queryAllByTestId(/^(special-card|day-ad-slot)$/).map((node) => node.props.testID as string);
}

/**
 * No native layout runs in these tests, so the layout events are sent by hand. Sections are
 * stacked at equal height: with the default of 500 the fifth day starts at 4 × 500 = 2000.
 */
function layOutSections(days: string[], height = 500) {
  days.forEach((day, i) => {
    fireEvent(screen.getByTestId(`day-section-${day}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: i * height, width: 400, height } },
    });
  });
}

beforeEach(() => {
  // The fake timers also replace Date, so this must run before a view is mounted, or the first
  // section would be the real day of the test run.
  jest.useFakeTimers({ now: FRIDAY_NOON });
  // Only the recorded calls are cleared. The implementations stay, so the share mock still
  // resolves.
  jest.clearAllMocks();
  dial = jest.fn();
  renderAdSlot = jest.fn(() => <Text>banner slot</Text>);
});
afterEach(() => jest.useRealTimers());

describe('day sections', () => {
  it('shows seven bare days from today, each with the no-specials box, and the tagline after the last', () => {
    mount([]);
    expect(headings()).toEqual(WEEK_FROM_FRIDAY);
    expect(screen.getAllByText('Sorry, no current specials for this day.')).toHaveLength(7);
    expect(screen.getAllByText('Please contact the course for normal rate.')).toHaveLength(7);
    // Thursday is the last of the seven days when today is Friday. The count of one on the next
    // line rules out a second tagline in another section.
    expect(within(screen.getByTestId('day-section-thursday')).getByTestId('tagline')).toBeTruthy();
    expect(screen.getAllByTestId('tagline')).toHaveLength(1);
    // getByText throws on no match and also on several, so this checks that each text occurs
    // exactly once.
    for (const word of ['Simple', 'Easy', 'Play', 'Proudly Partnered by']) expect(screen.getByText(word)).toBeTruthy();
    expect(screen.getAllByTestId('icon Octicons/primitive-dot')).toHaveLength(2);
    expect(screen.getAllByLabelText('Partner logo')).toHaveLength(2);
    expect(renderAdSlot).not.toHaveBeenCalled();
  });

  it('dials from the box of a day without specials', () => {
    mount([]);
    // Each of the seven empty days has its own "CALL NOW" button, so the search has to be limited
    // to one section. On the whole screen getByRole would find several and throw.
    const box = within(screen.getByTestId('day-section-saturday'));
    fireEvent.press(box.getByRole('button', { name: 'CALL NOW' }));
    expect(dial).toHaveBeenCalledTimes(1);
  });

  it('heads a day with specials with the date of its first, and lists entries of two weeks under it', () => {
    // Both entries carry the same day name, so they land in one section although they are a week
    // apart. The heading takes 13 May from the first and does not mention 20 May.
    mount([special('monday', { date: '2024-05-13', rate_per_day: 'R1' }), special('monday', { date: '2024-05-20', rate_per_day: 'R2' })]);
    expect(headings()[3]).toBe('Monday  - 13 May 2024');
    const monday = within(screen.getByTestId('day-section-monday'));
    expect(monday.getByText('R1')).toBeTruthy();
    expect(monday.getByText('R2')).toBeTruthy();
  });

  it('never shows an entry with a capitalised or foreign day name', () => {
    // Sections match on the exact lower-case English name. An entry that matches none is dropped
    // without an error, and the unchanged headings show that 'Monday' did not even add its date to
    // the Monday section.
    mount([special('Monday', { rate_per_day: 'CAPS' }), special('lundi', { rate_per_day: 'FOREIGN' })]);
    expect(screen.queryByText('CAPS')).toBeNull();
    expect(screen.queryByText('FOREIGN')).toBeNull();
    expect(headings()).toEqual(WEEK_FROM_FRIDAY);
  });

  it('rebuilds the day list on a new entry only', () => {
    const { reenter } = mount([]);
    // The clock moves to five past midnight on Saturday while the view is open. With the same
    // entry key the list must still start at Friday, so that days do not shift under the golfer;
    // only a changed key reads the date again.
    act(() => jest.setSystemTime(new Date(2024, 4, 11, 0, 5)));
    reenter('first entry');
    expect(headings()[0]).toBe('Friday');
    reenter('second entry');
    expect(headings()).toEqual(['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']);
  });
});

describe('banner slots', () => {
  it('follow the third and sixth of seven specials of a day, not the seventh, and none on a day of two', () => {
    // Slots follow the cards at index 2 and 5. The seventh card completes no further group of
    // three, and Saturday's two cards do not reach the first slot, so the whole screen has two.
    const friday = Array.from({ length: 7 }, (_, n) => special('friday', { rate_per_day: `F${n}` }));
    mount([...friday, special('saturday'), special('saturday')]);
    const card = 'special-card';
    const ad = 'day-ad-slot';
    expect(sectionParts('friday')).toEqual([card, card, card, ad, card, card, card, ad, card]);
    expect(sectionParts('saturday')).toEqual([card, card]);
    expect(renderAdSlot).toHaveBeenCalledWith(ADS);
    expect(screen.getAllByText('banner slot')).toHaveLength(2);
  });
});

describe('special card', () => {
  it('shows every field of the special', () => {
    mount([special('friday')]);
    const card = within(screen.getByTestId('special-card'));
    // The special holds '06:30:00' and '08:00:00'; the card drops the seconds.
    expect(card.getByText('Time: 06:30 to 08:00')).toBeTruthy();
    expect(card.getByText('(10 apart)')).toBeTruthy();
    expect(card.getByText('Rate Includes:')).toBeTruthy();
    expect(card.getByText('Cart and green fee')).toBeTruthy();
    expect(card.getByText('Reference')).toBeTruthy();
    expect(card.getByText('EARLY-BIRD')).toBeTruthy();
    expect(card.getByText('Additional Info')).toBeTruthy();
    expect(card.getByText('450')).toBeTruthy();
    expect(card.getByText('Per Player')).toBeTruthy();
    expect(card.getByText('18 Holes')).toBeTruthy();
    expect(card.getByTestId('icon Entypo/flag')).toBeTruthy();
    expect(within(card.getByRole('button', { name: 'SHARE' })).getByTestId('icon AntDesign/sharealt')).toBeTruthy();
  });

  it('cuts the additional info to one line until "Read more", and "Read less" cuts it again', () => {
    mount([special('friday', { addition_info: 'Long notes' })]);
    // A function, not a stored node, so that each check reads the props of the latest render.
    const notes = () => screen.getByText('Long notes');
    expect(notes().props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Read more' }));
    // Without numberOfLines a Text has no line limit, so undefined stands for the full notes.
    expect(notes().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Read less' }));
    expect(notes().props.numberOfLines).toBe(1);
  });

  it('keeps each card\'s read-more state to itself', () => {
    mount([special('friday', { addition_info: 'First notes' }), special('friday', { addition_info: 'Second notes' })]);
    // Index 1 is the button of the second card. One flag shared by the cards would open the first
    // notes as well.
    fireEvent.press(screen.getAllByRole('button', { name: 'Read more' })[1]);
    expect(screen.getByText('First notes').props.numberOfLines).toBe(1);
    expect(screen.getByText('Second notes').props.numberOfLines).toBeUndefined();
  });

  it('shows a card with missing fields without failing', () => {
    // Only the day name is given, which is enough to place the card. Missing times and holes must
    // turn into empty text instead of the word "undefined", missing notes leave no "Read more",
    // and a missing date leaves the heading bare.
    mount([{ day_name: 'friday' }]);
    const card = within(screen.getByTestId('special-card'));
    expect(card.getByText('Time:  to ')).toBeTruthy();
    expect(card.getByText(' Holes')).toBeTruthy();
    expect(card.queryByRole('button', { name: 'Read more' })).toBeNull();
    expect(headings()[0]).toBe('Friday');
  });

  it('shares the course and the rate of its own special with the download link', () => {
    mount([special('friday', { rate_per_day: '450' }), special('friday', { rate_per_day: '300' })]);
    // The second card is pressed, so the message must carry 300; 450 would mean that the first
    // special of the day was used for every card.
    fireEvent.press(screen.getAllByRole('button', { name: 'SHARE' })[1]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({
      title: 'data',
      subject: 'Special Course Detail',
      message: `Hey Partner - check out the special at Oak Vale, Special is 300\nDownload Fairwick here ${settings.downloadUrl}`,
    });
  });

  it('dials from "CALL NOW"', () => {
    mount([special('friday')]);
    fireEvent.press(within(screen.getByTestId('special-card')).getByRole('button', { name: 'CALL NOW' }));
    expect(dial).toHaveBeenCalledTimes(1);
  });
});

describe('scroll to a day', () => {
  const days = ['friday', 'saturday', 'sunday', 'monday', 'tuesday', 'wednesday', 'thursday'];

  it('brings the section of the fifth day to the top, animated', () => {
    // Counted from Friday, Tuesday has index 4, which the default height puts at 2000.
    const { ref } = mount([special('tuesday')]);
    layOutSections(days);
    act(() => ref.current?.scrollToDay(special('tuesday')));
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 2000, animated: true });
  });

  it.each<[string, DaySpecial | undefined]>([
    ['a day name outside the list', { day_name: 'Tuesday' }],
    ['an entry without a day', {}],
    ['no entry', undefined],
  ])('stays at today for %s', (_label, target) => {
    const { ref } = mount([]);
    // The sections are laid out first, so a missing scroll can only come from the target and not
    // from a position that is still unknown.
    layOutSections(days);
    act(() => ref.current?.scrollToDay(target));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls once the section is laid out when asked before', () => {
    const { ref } = mount([]);
    // The request comes before any position is known and has to be remembered. Sunday has index 2,
    // so the layout at height 300 releases it with 2 × 300 = 600.
    act(() => ref.current?.scrollToDay({ day_name: 'sunday' }));
    expect(scrollTo).not.toHaveBeenCalled();
    layOutSections(days, 300);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 600, animated: true });
    // A later layout moves Sunday to 640. The request was used up by the first scroll, so the list
    // must not jump again.
    layOutSections(days, 320);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
