/*
 * Checks the alert requests from both sides: what goes out, and how the answers are judged. The
 * same table of requests runs once with a stored token, where the recorded request must match, and
 * once with an empty store, where the outcome is signedOut and nothing is sent. The later tests
 * install a fetch with a prepared answer and look at the outcome instead of the request.
 */
import { getAlertSettings, listAlertRules, removeAlertRule, saveAlertRule, saveAlertSettings } from '../alerts';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch, jsonResponse } from '../../testing/recordingFetch';
import { jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const RULE = { max_rate: 300, weekdays: ['sunday' as const, 'saturday' as const], holes: 18 as const };

describe('alert requests', () => {
  // Shared by the two tests below, so a request added here is checked both signed in and signed
  // out. The bodies are compared as text, which also fixes the order of a rule's members.
  const requests = [
    ['the rules', () => listAlertRules(), 'GET', 'api/alerts', undefined],
    ['a rule', () => saveAlertRule(31, RULE), 'PUT', 'api/alerts/31', JSON.stringify(RULE)],
    ['a removal', () => removeAlertRule(31), 'DELETE', 'api/alerts/31', undefined],
    ['the switch', () => getAlertSettings(), 'GET', 'api/alerts/settings', undefined],
    ['a flip of the switch', () => saveAlertSettings(false), 'PUT', 'api/alerts/settings', '{"enabled":false}'],
  ] as const;

  it.each(requests)('%s goes out as JSON with the bearer token', async (_name, call, method, path, body) => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    await call();
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers: jsonHeaders('Bearer tok-1'), body, hasBody: body !== undefined }]);
  });

  it.each(requests)('%s sends nothing without a signed-in golfer', async (_name, call) => {
    resetMemoryStore();
    const sent = installFetch();
    await expect(call()).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });

  it('a rule carries exactly its three members, whatever else the caller holds', async () => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    const sent = installFetch();
    // The cast gets club_id and note past the type check; both must be missing from the body, as
    // the club travels in the path.
    await saveAlertRule(31, { ...RULE, club_id: 99, note: 'x' } as typeof RULE);
    expect(JSON.parse(String(sent[0].body))).toEqual(RULE);
  });
});

describe('judging the answers', () => {
  // The message stands in both data and error; the 413 row below has it in data alone and is still
  // refused with its text.
  const refusal = { code: 400, data: 'Add the course to your favourites first', error: { message: 'Add the course to your favourites first' } };
  // A code of 200 does not settle the outcome: a rule or switch that cannot be read is refused
  // with code 200. In a list the members are repaired instead: "7" and "250" become numbers,
  // weekdays that are no list become [], and 27 holes become null. A message that is not text
  // reads as "".
  it.each([
    ['a stored rule', () => saveAlertRule(31, RULE), { code: 200, data: { club_id: 31, ...RULE } }, { kind: 'done', value: { club_id: 31, ...RULE, weekdays: ['sunday', 'saturday'] } }],
    ['a refusal with its message', () => saveAlertRule(31, RULE), refusal, { kind: 'refused', message: 'Add the course to your favourites first', code: 400 }],
    ['a refusal with a message in data only', () => saveAlertRule(31, RULE), { code: 413, data: 'Too large' }, { kind: 'refused', message: 'Too large', code: 413 }],
    ['a success whose rule cannot be read', () => saveAlertRule(31, RULE), { code: 200, data: 'ok' }, { kind: 'refused', message: 'ok', code: 200 }],
    ['a removal', () => removeAlertRule(31), { code: 200, data: { club_id: 31 } }, { kind: 'done', value: 31 }],
    ['the rules', () => listAlertRules(), { code: 200, data: [{ club_id: '7', max_rate: '250', weekdays: 'monday', holes: 27 }] }, { kind: 'done', value: [{ club_id: 7, max_rate: 250, weekdays: [], holes: null }] }],
    ['rules refused for a bad token', () => listAlertRules(), { code: 401, data: 'Unauthorised' }, { kind: 'refused', message: 'Unauthorised', code: 401 }],
    ['the switch', () => getAlertSettings(), { code: 200, data: { enabled: false } }, { kind: 'done', value: { enabled: false } }],
    ['a switch that is no boolean', () => getAlertSettings(), { code: 200, data: { enabled: 'no' } }, { kind: 'refused', message: '', code: 200 }],
  ] as const)('%s', async (_name, call, answer, expected) => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    installFetch(() => jsonResponse(answer, answer.code === 200 ? 200 : answer.code));
    await expect(call()).resolves.toEqual(expected);
  });

  it('an answer that is not JSON is a failure', async () => {
    resetMemoryStore({ user_Data: '{"token":"tok-1"}' });
    // The server did answer here, so the failure carries connection: false; without JSON there is
    // no code or message to make a refusal from.
    installFetch(() => new Response('<html>Bad gateway</html>', { status: 502 }));
    await expect(saveAlertSettings(true)).resolves.toEqual({ kind: 'failed', connection: false });
  });
});
