/*
 * Checks the banner rules as plain functions, without drawing anything or sending a request. Raw
 * answers go through the judging of the list answer and then through advertisementLoad, so reading
 * and splitting are tested together. The other tests pass small hand-made values to one function
 * each, with a cast where a record is deliberately malformed. No state is shared, so the cases can
 * run in any order.
 */
import { advertisementAnswers } from '../../../api/advertisements';
import { judgedAnswer } from '../../../api/outcome';
import { settings } from '../../../api/settings';
import {
  bannerImageUrl,
  bannerSize,
  isPlacedIn,
  nextBannerIndex,
  openableLink,
  advertisementLoad,
  type AdvertisementPlacement,
  type AdvertisementRecord,
} from '../adSlot';

const readAdvertisementAnswer = (answer: unknown, placements: AdvertisementPlacement[]) =>
  advertisementLoad(judgedAnswer(answer, advertisementAnswers.list), placements);

describe('placement filter', () => {
  // Placement is a substring test on texts, so one text can name several. Entries that are not
  // text are passed over, even an object holding the right text.
  it.each<[string, unknown, boolean]>([
    ['a text naming the placement', 'Frontpage', true],
    ['a text naming several placements', 'Frontpage,7 day specials', true],
    ['a text naming others', 'View all page', false],
    ['a list with the placement', ['Course details', 'Frontpage'], true],
    ['a list without it', ['Course details'], false],
    ['a list with non-text entries', [null, 3, { a: 'Frontpage' }], false],
    ['no location', undefined, false],
    ['a number', 7, false],
  ])('%s', (_, advertisementLocation, placed) => {
    const record = { id: 1, advertisementLocation } as AdvertisementRecord;
    expect(isPlacedIn(record, 'Frontpage')).toBe(placed);
  });

  it('splits one answer into a list per placement in the answer order, one banner in several', () => {
    const a = { id: 1, advertisementLocation: ['Current specials', 'Course details'] };
    const b = { id: 2, advertisementLocation: 'Course details' };
    const c = { id: 3, advertisementLocation: 'Frontpage' };
    const d = { id: 4, advertisementLocation: 'Current specials' };
    // Banner `a` appears in both lists, `c` in neither, and `d` follows `a` as in the answer. The
    // entries that are not records are dropped.
    expect(readAdvertisementAnswer({ code: 200, data: [a, b, 'junk', null, c, d] }, ['Current specials', 'Course details'])).toEqual({
      kind: 'lists',
      lists: { 'Current specials': [a, d], 'Course details': [a, b] },
    });
  });

  // Only a real list without entries means "unchanged"; anything without a `data` list is a
  // failure.
  it.each<[string, unknown, string]>([
    ['an empty list keeps what the screen shows', { data: [] }, 'unchanged'],
    ['a data text is a failure', { code: 401, data: 'Unauthorized' }, 'failed'],
    ['no data is a failure', { code: 500 }, 'failed'],
    ['a non-object answer is a failure', null, 'failed'],
  ])('%s', (_, answer, kind) => {
    expect(readAdvertisementAnswer(answer, ['Frontpage']).kind).toBe(kind);
  });

  it('a region with banners only for other screens gives an empty list', () => {
    // Unlike an empty answer, this one does produce lists, with nothing in the one asked for.
    expect(readAdvertisementAnswer({ data: [{ id: 1, advertisementLocation: 'View all page' }] }, ['Frontpage'])).toEqual({
      kind: 'lists',
      lists: { Frontpage: [] },
    });
  });
});

describe('banner picture and link', () => {
  it('loads the picture from the advertisement folder of the admin server', () => {
    expect(bannerImageUrl({ image_name: 'summer sale.png' })).toBe(
      `${settings.adminUrl}/admin/public/images/advertisements/summer%20sale.png`,
    );
    // Slashes are encoded as %2F, so the name stays a single path segment below the folder.
    expect(bannerImageUrl({ image_name: '../../secret' })).toBe(
      `${settings.adminUrl}/admin/public/images/advertisements/..%2F..%2Fsecret`,
    );
  });

  // Surrounding spaces are trimmed but the scheme keeps its capitals.
  it.each<[unknown, string | undefined]>([
    ['https://shop.example/golf', 'https://shop.example/golf'],
    [' HTTP://shop.example ', 'HTTP://shop.example'],
    ['javascript:alert(1)', undefined],
    ['tel:+27123', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('the link %p opens as %p', (link_url, opened) => {
    expect(openableLink({ link_url } as AdvertisementRecord)).toBe(opened);
  });
});

describe('banner size', () => {
  // On 412 by 140 the height limits: 140 × 2.5 = 350. On 320 by 140 the width does: 320 / 2.5 =
  // 128. On 1440 by 900 the file's 1000 caps it.
  it.each([
    // the carousel page, the banner drawn on it
    [{ width: 412, height: 140 }, { width: 350, height: 140 }],
    [{ width: 720, height: 160 }, { width: 400, height: 160 }],
    [{ width: 320, height: 140 }, { width: 320, height: 128 }],
    [{ width: 1440, height: 900 }, { width: 1000, height: 400 }],
    [{ width: 0, height: 140 }, { width: 0, height: 0 }],
  ])('on a page %o a banner is drawn %o: 2.5 to 1, within the page, never above the file', (page, drawn) => {
    expect(bannerSize(page)).toEqual(drawn);
  });
});

describe('carousel order', () => {
  // After the last of three, (2 + 1) % 3 gives 0. A count of 0 is answered before the remainder,
  // which would be NaN.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from banner %i of %i it moves to %i', (index, count, next) => {
    expect(nextBannerIndex(index, count)).toBe(next);
  });
});
