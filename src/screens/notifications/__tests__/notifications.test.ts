/*
 * Checks the rules behind the Notifications tab as plain functions, without rendering. The tables
 * cover a record's way to the screen: whether it is unread, its row, key and spoken name, and the
 * parameters its press hands on. The last step is the link, where showing a button and having a
 * target are separate answers.
 */
import {
  isUnread,
  listView,
  notificationParams,
  notificationRows,
  readNotificationParams,
  rowName,
  showsViewButton,
  viewTarget,
} from '../notifications';

describe('the "NEW" badge', () => {
  // A loose comparison with 0 would not do: `' '` and `[]` both equal 0 under `==`, yet count as
  // read here. A null or missing value raises no badge either.
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    ['', true],
    [1, false],
    [2, false],
    ['1', false],
    [true, false],
    [null, false],
    [undefined, false],
    [' ', false],
    [[], false],
  ])('isView %p is unread: %p', (isView, unread) => {
    expect(isUnread(isView)).toBe(unread);
  });
});

describe('the parameters a row opens', () => {
  it('hands title, message, link and id over as tit, msg, lnk, id', () => {
    expect(notificationParams({ id: 4, title: 'T', message: 'M', link: 'https://x.test/a' })).toEqual({
      tit: 'T',
      msg: 'M',
      lnk: 'https://x.test/a',
      id: 4,
    });
  });

  it.each([
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['not a text', 42, undefined],
    ['the empty text', '', ''],
  ])('a link that is %s gives lnk %p', (_name, link, lnk) => {
    const params = notificationParams({ id: 'n-1', title: 'T', message: 'M', link: link as string | null });
    expect(params.lnk).toBe(lnk);
    // `toEqual` treats an undefined property as absent, so `in` is needed to prove that the key is
    // left out. An empty link is kept as `''`.
    expect('lnk' in params).toBe(lnk !== undefined);
  });

  it('turns missing or malformed fields into empty texts and no id', () => {
    expect(notificationParams({ title: { t: 1 } as unknown as string, id: {} as unknown as number })).toEqual({ tit: '', msg: '' });
  });

  it('reads route parameters back whatever they hold', () => {
    expect(readNotificationParams(undefined)).toEqual({ tit: '', msg: '' });
    // The number 7 comes back as the text `'7'`, the null link is dropped, and the id stays a
    // string.
    expect(readNotificationParams({ tit: 'T', msg: 7, lnk: null, id: '9' })).toEqual({ tit: 'T', msg: '7', id: '9' });
  });
});

describe('the rows', () => {
  it("keeps the server's order with unique keys, also for repeated or missing ids", () => {
    // Two records share id 3 and one has none, so keys made from the id alone would clash. The
    // third also lacks `isView` and is therefore not new.
    const rows = notificationRows([
      { id: 3, title: 'B', isView: 0 },
      { id: 3, title: 'A', isView: 1 },
      { title: 'C' },
    ]);
    expect(rows.map((r) => [r.title, r.isNew])).toEqual([
      ['B', true],
      ['A', false],
      ['C', false],
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
  });

  it.each([
    [true, [], 'loading'],
    [true, [1], 'loading'],
    [false, [], 'empty'],
    [false, [1], 'list'],
  ] as const)('loading %p with %p rows shows %p', (loading, rows, view) => {
    expect(listView(loading, rows)).toBe(view);
  });
});

describe('the "View" button', () => {
  // Only an undefined link hides the button; an empty or unsupported one shows it but has no
  // target. Surrounding spaces are trimmed, and the scheme is matched in either case but returned
  // as written.
  it.each([
    ['https://fairwick.test/news', true, 'https://fairwick.test/news'],
    ['HTTP://fairwick.test', true, 'HTTP://fairwick.test'],
    ['  https://fairwick.test/a  ', true, 'https://fairwick.test/a'],
    ['', true, undefined],
    ['javascript:alert(1)', true, undefined],
    ['tel:0123', true, undefined],
    ['fairwick.test/news', true, undefined],
    [undefined, false, undefined],
  ])('link %p: shown %p, opens %p', (lnk, shown, target) => {
    expect(showsViewButton(lnk)).toBe(shown);
    expect(viewTarget(lnk)).toBe(target);
  });
});

describe('the name of a row', () => {
  // With no title the name is just `NEW`, without a leading comma.
  it.each([
    [{ title: 'Welcome to Fairwick', isNew: true }, 'Welcome to Fairwick, NEW'],
    [{ title: 'Weekend specials are live', isNew: false }, 'Weekend specials are live'],
    [{ title: '', isNew: true }, 'NEW'],
  ])('%j is %p', (row, name) => {
    expect(rowName(row)).toBe(name);
  });
});
