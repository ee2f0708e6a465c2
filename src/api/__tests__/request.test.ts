/*
 * Checks the lower request layer: form encoding, address building and the functions that call
 * fetch. The token is handed in as an argument here, so no stored golfer is prepared. These
 * functions resolve to the decoded JSON itself, not to a result with a kind.
 */
import {
  adminUrl,
  formEncode,
  patchViewCount,
  plainGet,
  postMultipart,
  provinceUrl,
  queryValue,
  sendForm,
} from '../request';
import { settings } from '../settings';

import { installFetch, jsonResponse } from '../../testing/recordingFetch';

describe('formEncode', () => {
  // The expected texts follow encodeURIComponent, with %20 for a space rather than a plus sign.
  // That function throws on a lone surrogate, so such a character has to be replaced first, by
  // U+FFFD, whose UTF-8 bytes are EF BF BD. Null and undefined keep their name with an empty
  // value, so a field is not lost.
  it.each([
    ['keeps the unreserved marks', [['c', "!~*'()-_."]], "c=!~*'()-_."],
    ['writes a space as %20', [['comments', 'great course']], 'comments=great%20course'],
    ['encodes & and = in names and values', [['a&b', 'x=y&z']], 'a%26b=x%3Dy%26z'],
    ['writes UTF-8 bytes', [['name', 'é']], 'name=%C3%A9'],
    ['writes a character outside the BMP as four bytes', [['n', '⛳😀']], 'n=%E2%9B%B3%F0%9F%98%80'],
    ['writes booleans as words', [['affiliated', false], ['x', true]], 'affiliated=false&x=true'],
    ['writes numbers as decimal text', [['club_id', 12], ['lat', -33.9249]], 'club_id=12&lat=-33.9249'],
    ['writes an absent value as the empty text', [['ratingId', ''], ['r', null], ['s', undefined]], 'ratingId=&r=&s='],
    ['replaces a lone surrogate instead of failing', [['c', 'a\uD800b']], 'c=a%EF%BF%BDb'],
    ['keeps the field order', [['z', 1], ['a', 2], ['m', 3]], 'z=1&a=2&m=3'],
  ] as const)('%s', (_name, fields, expected) => {
    expect(formEncode(fields)).toBe(expected);
  });

  it('keeps the order of a record', () => {
    expect(
      formEncode({ ratingId: '', club_id: '4', rating: '5', comments: 'Nice & green' }),
    ).toBe('ratingId=&club_id=4&rating=5&comments=Nice%20%26%20green');
  });
});

describe('direct requests', () => {
  // Fields may come as a record or as a list of pairs; the PUT row uses pairs and a boolean, which
  // is written as the word false.
  it.each([
    ['POST', 'api/favorites', { club_id: '9' }, 'club_id=9'],
    ['DELETE', 'api/favorites', { favoritesId: '31' }, 'favoritesId=31'],
    ['PUT', 'api/user/7', [['handicap', 'No'], ['affiliated', false]] as const, 'handicap=No&affiliated=false'],
  ] as const)('sendForm %s %s', async (method, path, fields, body) => {
    const sent = installFetch();
    await sendForm(method, path, fields, 'tk');
    expect(sent).toEqual([
      {
        url: settings.apiUrl + path,
        method,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tk' },
        body,
        hasBody: true,
      },
    ]);
  });

  // The id is sent as a JSON number, unlike the form requests, where everything becomes text.
  it('patchViewCount sends PATCH with the id and two headers', async () => {
    const sent = installFetch();
    await patchViewCount('api/advertisements', 17, 'tk');
    expect(sent).toEqual([
      {
        url: `${settings.apiUrl}api/advertisements`,
        method: 'PATCH',
        headers: { Authorization: 'Bearer tk', 'Content-Type': 'application/json' },
        body: '{"id":17}',
        hasBody: true,
      },
    ]);
  });

  it('plainGet sends no headers and no body', async () => {
    const sent = installFetch();
    await plainGet(provinceUrl());
    // The base address ends in a slash, so "api/province" is joined without one.
    expect(sent).toEqual([{ url: `${settings.apiHttpUrl}api/province`, method: 'GET', headers: undefined, body: undefined, hasBody: false }]);
  });

  it('builds admin addresses with percent-encoded query values', () => {
    // adminUrl is given the finished path, so the query value has to be escaped by queryValue
    // before it is joined.
    expect(adminUrl(`/admin/API/get_fittings_demos.php?location=${queryValue('Western Cape')}`)).toBe(
      `${settings.adminUrl}/admin/API/get_fittings_demos.php?location=Western%20Cape`,
    );
  });

  it('postMultipart sends the fields in order and leaves the content type to the client', async () => {
    const sent = installFetch(() => jsonResponse({ status: 200 }));
    const url = adminUrl('/admin/API/contactus.php');
    await expect(
      postMultipart(url, { full_name: 'Ann Lee', cell_number: '0821234567', email: 'a@b.co', message: 'Hi' }),
    ).resolves.toEqual({ status: 200 });
    // A content type set by hand would lack the multipart boundary that fetch generates for a
    // FormData body.
    expect(sent[0]).toMatchObject({ url, method: 'POST', headers: undefined });
    const form = sent[0].body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(Array.from(form.entries())).toEqual([
      ['full_name', 'Ann Lee'],
      ['cell_number', '0821234567'],
      ['email', 'a@b.co'],
      ['message', 'Hi'],
    ]);
  });

  // The HTTP status alone does not cause a rejection: a 500 with a JSON body resolves to that
  // body, so callers must look at the code inside it.
  it.each([
    ['sendForm', () => sendForm('POST', 'api/rating', { rating: '5' }, 'tk')],
    ['patchViewCount', () => patchViewCount('api/fittings_demo', 1, 'tk')],
    ['plainGet', () => plainGet(provinceUrl())],
  ])('%s delivers an error status with a JSON body', async (_name, call) => {
    installFetch(() => jsonResponse({ code: 500, data: 'down' }, 500));
    await expect(call()).resolves.toEqual({ code: 500, data: 'down' });
  });

  // The failure comes from parsing: "Not Found" is not JSON, so the promise rejects, whereas the
  // same status with a JSON body would resolve.
  it('rejects a body that is not JSON', async () => {
    installFetch(() => new Response('Not Found', { status: 404 }));
    await expect(sendForm('DELETE', 'api/favorites', { favoritesId: '1' }, 'tk')).rejects.toThrow();
  });
});
