/**
 * The Course Details view as the course screen mounts it: the course texts,
 * the about text, the facilities accordion, the photos and their viewer, the
 * rates, "Call Now", the banner slot, and state that outlasts the view.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import type { AdvertisementRecord } from '../../../api/types';
import { CourseFactsView, useCourseFactsStore } from '../CourseFactsView';
import type { CourseFactsViewProps, CourseParams } from '../types';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
// Each icon becomes an empty text whose test id joins font and name, such as "icon
// Entypo/dot-single". Tests can tell which icon is drawn, and the icons add no words to the text
// queries.
jest.mock('../../../components/icons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <Text testID={`icon ${font}/${name}`} /> };
});

/**
 * The expected photo links are this folder, the file name and the width query, so 'p12.jpg' gives
 * a link ending in "p12.jpg?w=960".
 */
const folder = `${settings.adminUrl}/admin/public/images/club/`;
const ADS: AdvertisementRecord[] = [{ id: 2, advertisementLocation: 'Course details', image_name: 'b.png' }];

/**
 * Parameters as the view receives them, already decoded, with a complete course as the default. A
 * test passes just the fields it is about, and those replace the defaults.
 */
function params(more: Partial<CourseParams> = {}): CourseParams {
  return {
    courseId: '12',
    coursename: 'Oak Vale',
    profile: '',
    scorerating: '72',
    yardage: '6400',
    abt: 'A parkland course along the river with fast greens.',
    facilities: ['Bar', 'Pro shop', 'Carts'],
    clubImages: [{ image: 'one.jpg' }, { image: 'two.jpg' }],
    avergeRating: 3.5,
    reviewsLength: 12,
    aff: 'R350',
    nonaff: 'R450',
    phone: '0215550100',
    latt: '',
    longtt: '',
    specials: [],
    dname: undefined,
    fromweekly: false,
    fromSearch: false,
    fromgolf: true,
    ...more,
  };
}

/**
 * Mounts the view without a store, so it has to keep its own state here. The props are spread last
 * and can replace any default; a replaced dial or renderAdSlot would no longer be the one
 * returned.
 */
function renderView(more: Partial<CourseParams> = {}, props: Partial<CourseFactsViewProps> = {}) {
  const dial = jest.fn();
  const renderAdSlot = jest.fn((ads: readonly AdvertisementRecord[]) => <Text>{`slot with ${ads.length}`}</Text>);
  render(<CourseFactsView params={params(more)} dial={dial} renderAdSlot={renderAdSlot} advertisements={ADS} {...props} />);
  return { dial, renderAdSlot, user: userEvent.setup() };
}

/**
 * Files are numbered from 1, so index 11 is 'p12.jpg', the photo the viewer is expected to reach.
 */
const twelvePhotos = Array.from({ length: 12 }, (_, i) => ({ image: `p${i + 1}.jpg` }));

describe('the course texts', () => {
  it('shows name, par, about, facilities, photos, rating, open form, rates, "Call Now" and the slot in this order', async () => {
    const { user } = renderView();
    // The rating form has to be open, or its question would be missing from the list below.
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));
    // The average of 3.5 is expected as "4 out of 5", rounded to a whole number.
    const order = [
      'Oak Vale',
      'Par 72',
      'About',
      'Yardage : 6400',
      'FACILITIES',
      'PHOTOS',
      'Rating',
      '4 out of 5 / 12 reviews',
      'How would you rate your experience at the course?',
      'Rates',
      'Affiliated',
      'From R350 per person',
      'Non Affiliated',
      'From R450 per person',
      'Call Now',
      'slot with 1',
    ];
    // Collects the texts in the order they are drawn and keeps those listed above. Texts not in
    // the list are ignored, but a listed one that is missing, repeated or out of place fails the
    // comparison.
    const shown = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && order.includes(text));
    expect(shown).toEqual(order);
  });

  // The words around the rate are drawn even when the rate is an empty string, with nothing put
  // between them.
  it('an absent affiliated rate reads "From  per person"', () => {
    renderView({ aff: '' });
    expect(screen.getByText('From  per person')).toBeTruthy();
  });

  it('"Call Now" dials, and the banner slot closes the view with the course details banners', async () => {
    const { dial, renderAdSlot, user } = renderView();
    await user.press(screen.getByRole('button', { name: 'Call Now' }));
    expect(dial).toHaveBeenCalledTimes(1);
    // The view hands its banners to the slot function unchanged; what the slot looks like is
    // decided by whoever supplies that function.
    expect(renderAdSlot).toHaveBeenLastCalledWith(ADS);
    expect(within(screen.getByTestId('facts-ad-slot')).getByText('slot with 1')).toBeTruthy();
  });
});

describe('the about text', () => {
  // "Short." would fit on one line anyway, yet the link is offered: the view does not depend on
  // the length of the text. An undefined numberOfLines means no limit.
  it('a short text is cut to one line with "Show More"; the links toggle it and nothing else', async () => {
    const { user } = renderView({ abt: 'Short.' });
    expect(screen.getByTestId('about-text').props.numberOfLines).toBe(1);
    await user.press(screen.getByRole('button', { name: 'Show More' }));
    expect(screen.getByTestId('about-text').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Short.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Show Less' }));
    expect(screen.getByTestId('about-text').props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: 'Show More' })).toBeTruthy();
  });
});

describe('the facilities accordion', () => {
  it('opens on a tap into a two-column grid in list order, and closes again', async () => {
    const { user } = renderView();
    // The accordion starts closed, and its contents are not drawn at all until it is opened, so a
    // query for them finds nothing.
    expect(screen.queryByText('Bar')).toBeNull();
    expect(screen.getByTestId('icon FontAwesome/chevron-down')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'FACILITIES' }));
    const grid = screen.getByTestId('facilities-grid');
    expect(grid.children).toHaveLength(2);
    // Reading through the two children of the grid gives the facilities in the order of the list,
    // each with its own dot.
    expect(within(grid).getAllByText(/.+/).map((t) => t.props.children)).toEqual(['Bar', 'Pro shop', 'Carts']);
    expect(within(grid).getAllByTestId('icon Entypo/dot-single')).toHaveLength(3);
    expect(screen.getByTestId('icon FontAwesome/chevron-up')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'FACILITIES' }));
    expect(screen.queryByTestId('facilities-grid')).toBeNull();
  });

  // The message belongs to the contents of the accordion, so a closed one gives no hint that the
  // list is empty.
  it('an empty list shows "No Facility Provided" only once it is opened', async () => {
    const { user } = renderView({ facilities: [] });
    expect(screen.queryByText('No Facility Provided')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'FACILITIES' }));
    expect(screen.getByText('No Facility Provided')).toBeTruthy();
  });
});

describe('the photos', () => {
  it('a course without photos shows "No Photos Added"', () => {
    renderView({ clubImages: [] });
    expect(screen.getByText('No Photos Added')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Open photo/ })).toBeNull();
  });

  // The limit of ten applies to the thumbnails only. The viewer gets the whole list, so photos 11
  // and 12 can be reached by paging although they have no thumbnail.
  it('twelve photos give ten thumbnails; the viewer opened from the third reaches the twelfth', async () => {
    const { user } = renderView({ clubImages: twelvePhotos });
    const thumbs = screen.getAllByRole('button', { name: /^Open photo/ });
    expect(thumbs).toHaveLength(10);
    expect(screen.queryByTestId('photo-viewer-list')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Open photo 3' }));
    const list = screen.getByTestId('photo-viewer-list');
    // Labels count from 1 and the list from 0, so "Open photo 3" starts at index 2.
    expect(list.props.initialScrollIndex).toBe(2);
    expect(list.props.pagingEnabled).toBe(true);
    expect(list.props.horizontal).toBe(true);
    const last = screen.getByLabelText('Photo 12 of 12');
    expect(last.props.source).toEqual({ uri: `${folder}p12.jpg?w=960` });
  });

  it('the platform back request closes the viewer first', async () => {
    const { user } = renderView();
    await user.press(screen.getByRole('button', { name: 'Open photo 2' }));
    expect(screen.getByTestId('photo-viewer').props.visible).toBe(true);
    // React Native's Modal sends requestClose when the system asks it to close, as the Android
    // back button does. The view has to act on it itself, because the modal does not hide on its
    // own.
    fireEvent(screen.getByTestId('photo-viewer'), 'requestClose');
    expect(screen.queryByTestId('photo-viewer-list')).toBeNull();
    // The course texts are still there, so the request closed the viewer and not the view beneath
    // it.
    expect(screen.getByText('Oak Vale')).toBeTruthy();
  });

  it('the close control closes the viewer', async () => {
    const { user } = renderView();
    await user.press(screen.getByRole('button', { name: 'Open photo 1' }));
    // The label gives the position and the total, and the large picture is asked for at a width of
    // 960.
    expect(screen.getByLabelText('Photo 1 of 2').props.source).toEqual({ uri: `${folder}one.jpg?w=960` });
    await user.press(screen.getByRole('button', { name: 'Close photos' }));
    expect(screen.queryByTestId('photo-viewer-list')).toBeNull();
  });
});

describe('state held by the course screen', () => {
  // Plays the part of the course screen: the store is created here, above the view, and the view
  // is mounted or removed by the switch. State kept inside the view would be lost at that point.
  function Screen() {
    const store = useCourseFactsStore();
    const [details, setDetails] = useState(true);
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="switch view" onPress={() => setDetails((was) => !was)}>
          <Text>switch</Text>
        </Pressable>
        {details && (
          <CourseFactsView
            params={params()}
            dial={() => undefined}
            renderAdSlot={() => null}
            advertisements={[]}
            store={store}
          />
        )}
      </>
    );
  }

  // Three separate pieces of state are changed first, including a half-written comment, so that
  // losing any one of them shows.
  it('keeps the about text, the accordion and the open rating form across a switch of views', async () => {
    render(<Screen />);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Show More' }));
    await user.press(screen.getByRole('button', { name: 'FACILITIES' }));
    await user.press(screen.getByRole('button', { name: 'Rate Course' }));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'Windy');

    await user.press(screen.getByRole('button', { name: 'switch view' }));
    // Makes sure the view really was removed; had it merely been hidden, the checks after the
    // second switch would prove nothing about the store.
    expect(screen.queryByText('Oak Vale')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'switch view' }));

    // These come from a newly mounted view, so the open text, the open accordion and the typed
    // comment can only have been read back from the store.
    expect(screen.getByRole('button', { name: 'Show Less' })).toBeTruthy();
    expect(screen.getByTestId('facilities-grid')).toBeTruthy();
    expect(screen.getByLabelText('Comment').props.value).toBe('Windy');
  });
});
