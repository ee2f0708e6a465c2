/*
 * Runs the real province loader against a fake server and checks the mapping of its records to
 * drop-down choices. A good answer is delivered in the server's order, and a failure becomes an
 * empty list, so callers need no error handling.
 */
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { loadProvinces, provinceChoices } from '../provinces';

describe('the province list', () => {
  let fake: FakeFetch;

  beforeEach(() => {
    fake = installFakeFetch();
  });

  afterEach(() => fake.restore());

  it('is a plain GET without headers to the plain-HTTP address, delivering the records in order', async () => {
    fake.on('GET', 'api/province', { json: { code: 200, data: [{ value: 'Limpopo' }, { value: 'Gauteng' }] } });
    await expect(loadProvinces()).resolves.toEqual([{ value: 'Limpopo' }, { value: 'Gauteng' }]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toEqual({ method: 'GET', url: 'http://localhost:8080/api/province', headers: {}, body: undefined });
  });

  // The records count only when the code is the number 200 and the data is a list. The text '200'
  // therefore gives an empty list although a record came with it, and so does a lone record
  // outside a list.
  it.each<[string, { status?: number; json?: unknown; text?: string } | Error]>([
    ['another code', { json: { code: 500, data: [{ value: 'Gauteng' }] } }],
    ['code 200 as text', { json: { code: '200', data: [{ value: 'Gauteng' }] } }],
    ['code 200 without a list', { json: { code: 200, data: { value: 'Gauteng' } } }],
    ['an answer that is not JSON', { status: 502, text: 'Bad Gateway' }],
    ['no connection', new TypeError('Network request failed')],
  ])('is empty after %s, without rejecting', async (_name, answer) => {
    fake.on('GET', 'api/province', answer);
    await expect(loadProvinces()).resolves.toEqual([]);
  });

  it('turns each record into a choice whose label and value are its name', () => {
    expect(provinceChoices([{ value: 'North West' }, { value: 'Gauteng' }])).toEqual([
      { label: 'North West', value: 'North West' },
      { label: 'Gauteng', value: 'Gauteng' },
    ]);
  });
});
