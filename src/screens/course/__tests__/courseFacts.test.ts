/**
 * The rules of the Course Details view: texts, photo addresses and
 * thumbnails, the facilities grid and the rate lines.
 */
import { settings } from '../../../api/settings';
import {
  aboutLink,
  facilitiesChevron,
  facilitiesContent,
  facilityRows,
  parText,
  photoList,
  rateText,
  revealOffset,
  thumbnails,
  yardageText,
} from '../courseFacts';

/**
 * The photos of a course lie in a different folder from the header picture, so the two addresses
 * cannot share one prefix.
 */
const folder = `${settings.adminUrl}/admin/public/images/club/`;

describe('course texts', () => {
  // Each row names the rule it tests. Values may be numbers or texts, and a missing one leaves a
  // gap without the word "undefined"; that is why `From  per person` has two spaces.
  it.each([
    [parText, 72, 'Par 72'],
    [parText, '36', 'Par 36'],
    [parText, undefined, 'Par '],
    [yardageText, 6400, 'Yardage : 6400'],
    [yardageText, '', 'Yardage : '],
    [rateText, 'R450', 'From R450 per person'],
    [rateText, undefined, 'From  per person'],
    [rateText, '', 'From  per person'],
  ])('%p of %p is %p', (rule, value, text) => {
    expect(rule(value)).toBe(text);
  });

  it('the about link and the facilities chevron follow their flags', () => {
    expect([aboutLink(false), aboutLink(true)]).toEqual(['Show More', 'Show Less']);
    expect([facilitiesChevron(false), facilitiesChevron(true)]).toEqual(['chevron-down', 'chevron-up']);
  });
});

describe('photos', () => {
  it('lists every photo in order and leaves out entries without a file name', () => {
    // The cast lets null into the list, which the type forbids but data from a server may hold.
    const images = [{ image: 'a.jpg' }, {}, { image: '' }, null, { image: 'b.jpg' }] as unknown as { image?: string }[];
    expect(photoList(images)).toEqual([`${folder}a.jpg`, `${folder}b.jpg`]);
  });

  it.each([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
  ])('%s gives no photos', (_case, images, count) => {
    expect(photoList(images)).toHaveLength(count);
  });

  // The limit applies to the thumbnails only; `photoList` itself does not cut the list.
  it('twelve photos give ten thumbnails, the first ten', () => {
    const photos = Array.from({ length: 12 }, (_, i) => `p${i}`);
    expect(thumbnails(photos)).toEqual(photos.slice(0, 10));
  });
});

describe('facilities', () => {
  // Two facilities go in a row, in reading order. Three give a full row and a last row with one
  // entry, without padding.
  it.each([
    [[], []],
    [['Bar'], [['Bar']]],
    [['Bar', 'Pro shop', 'Carts'], [['Bar', 'Pro shop'], ['Carts']]],
    [['a', 'b', 'c', 'd'], [['a', 'b'], ['c', 'd']]],
  ])('%p fills the grid row by row as %p', (facilities, rows) => {
    expect(facilityRows(facilities)).toEqual(rows);
  });

  it.each([
    [['Bar'], 'grid'],
    [[], 'none'],
    [undefined, 'none'],
  ] as const)('%p shows %p', (facilities, content) => {
    expect(facilitiesContent(facilities)).toBe(content);
  });
});

describe('bringing the opened rating form above the tab bar', () => {
  // The target is the current offset plus the part of the form below the bar: 300 + (900 - 744) =
  // 456. 750.2 - 744 = 6.2 is rounded up to 7, so no sliver stays hidden. An offset of -20 counts
  // as 0, giving 56. Undefined means no scrolling, which covers an exact fit and a form whose
  // measure is `NaN`.
  it.each<[string, number, number, number, number | undefined]>([
    ['a form ending below the bar scrolls by what it reaches below it', 300, 900, 744, 456],
    ['a fraction of a point is rounded up', 0, 750.2, 744, 7],
    ['a form ending above the bar stays', 300, 700, 744, undefined],
    ['a form ending right at the bar stays', 300, 744, 744, undefined],
    ['a view scrolled by less than nothing counts from its top', -20, 800, 744, 56],
    ['an unmeasured form stays', 0, Number.NaN, 744, undefined],
  ])('%s', (_name, offset, formBottom, visibleBottom, to) => {
    expect(revealOffset(offset, formBottom, visibleBottom)).toBe(to);
  });
});
