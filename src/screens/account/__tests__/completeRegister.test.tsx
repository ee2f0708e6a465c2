/*
 * Tests the second step of registration, from its pure functions to the whole screen. The first
 * two groups call the checks, the body builder and the outcome reader directly, with tables of
 * inputs and results. The last group renders the scene above the first step, with a fake fetch, an
 * in-memory store, a silenced toast and fake timers, and then works it by its labels as a golfer
 * would. Each of those tests goes through open, which waits for the province request, and presses
 * Register through a helper that waits for the answer; fakes a test needs must therefore be set
 * before the step that triggers their request.
 */
import { accountAnswers } from '../../../api/account';
import { judgedAnswer } from '../../../api/outcome';
import Toast from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TOAST_DEFAULT_TIME } from '../../../components/toast';
import { currentSceneKey } from '../../../shell/navigationRef';
import type { RegistrationParams } from '../../../shell/scenes';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { CompleteRegisterScreen } from '../CompleteRegisterScreen';
import {
  completeRegisterChecks,
  emptyCompleteRegisterForm,
  readRegistrationParams,
  registrationBody,
  registrationOutcome,
  type CompleteRegisterForm,
} from '../completeRegister';
import { runPushSetup } from '../pushSetup';
import { firstFailure } from '../register';

// The factory loads the module itself because jest moves mock calls above the imports, where no
// imported name is ready yet. The screen then writes to the same memory store that memoryEntries
// reads.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
// Replaces the push set-up by a promise that is already resolved, so it sends no requests of its
// own and its calls can be counted.
jest.mock('../pushSetup', () => ({ runPushSetup: jest.fn(() => Promise.resolve(undefined)) }));

/**
 * What the first step hands over. The values reappear in the expected request bodies, where
 * birthdate travels under the name dateOfBirth.
 */
const params: RegistrationParams = {
  username: 'Thandi',
  surname: 'Mokoena',
  birthdate: '1990-04-12',
  email: 'thandi@example.com',
  password: 'fairway12',
  phone: '0821234567',
};

/**
 * The list comes wrapped in a code and data, with each name under value.
 */
const provinces = { code: 200, data: [{ value: 'Gauteng' }, { value: 'Western Cape' }, { value: 'Limpopo' }] };
const record = { token: 'tk-1', id: 7, province: 'Western Cape', affiliated: true, suburb: 'Rondebosch' };

describe('the Register checks', () => {
  // Passes each check as it stands. Most rows below blank one part of it, so the message they
  // expect can come from that part alone.
  const filled: CompleteRegisterForm = { province: 'Gauteng', suburb: 'Soweto', member: true, club: 'Royal', handicap: '12' };

  // The rows also fix the order of the checks. "All Fields Are Mandatory" is for a form with
  // nothing in it: with just a club typed the form is no longer empty, so the province is the
  // first thing missed. Club and handicap matter only for a member.
  it.each<[string, CompleteRegisterForm, string | undefined]>([
    ['nothing chosen or typed', emptyCompleteRegisterForm, 'All Fields Are Mandatory'],
    ['only a suburb typed', { ...emptyCompleteRegisterForm, suburb: 'Soweto' }, 'Please Select Province'],
    ['only a club typed', { ...emptyCompleteRegisterForm, club: 'Royal' }, 'Please Select Province'],
    ['no suburb', { ...filled, suburb: '' }, 'Please Enter Suburb'],
    ['a member without club', { ...filled, club: '' }, 'Please Enter Club of Membership'],
    ['a member without club or handicap: the club first', { ...filled, club: '', handicap: '' }, 'Please Enter Club of Membership'],
    ['a member without handicap', { ...filled, handicap: '' }, 'Please Enter Handicap'],
    ['no member, without club or handicap', { ...filled, member: false, club: '', handicap: '' }, undefined],
    ['a member with everything', filled, undefined],
  ])('%s', (_name, form, message) => {
    expect(firstFailure(completeRegisterChecks, form)).toBe(message);
  });
});

describe('the registration request', () => {
  it('lists its fields in the order the server reads them', () => {
    // A non-member with a club and a handicap: both are still sent, next to affiliated false.
    const body = registrationBody(params, { province: 'Gauteng', suburb: 'Soweto', member: false, club: 'Royal', handicap: '12' });
    // Compared as text because toEqual ignores the order of keys, and the order is what this test
    // is about.
    expect(JSON.stringify(body)).toBe(
      '{"username":"Thandi","surname":"Mokoena","dateOfBirth":"1990-04-12","email":"thandi@example.com",' +
        '"handicap":"12","password":"fairway12","phone":"0821234567","province":"Gauteng","suburb":"Soweto",' +
        '"affiliated":false,"club_of_membership":"Royal"}',
    );
  });

  // Success needs both the number 200 and a record; the text "200" or a null record counts as a
  // refusal. The server's own message is used only when error.message is there, otherwise the
  // fixed text stands in.
  it.each<[string, unknown, ReturnType<typeof registrationOutcome>]>([
    ['code 200 with a record', { code: 200, data: record }, { kind: 'registered', record }],
    ['a refusal with a message', { code: 422, error: { message: 'The email has already been taken.' } }, { kind: 'refused', message: 'The email has already been taken.' }],
    ['a refusal without a message', { code: 500, error: {} }, { kind: 'refused', message: 'Please Try Again' }],
    ['a refusal whose error is a text', { code: 500, error: 'bad' }, { kind: 'refused', message: 'Please Try Again' }],
    ['code "200" as text', { code: '200', data: record }, { kind: 'refused', message: 'Please Try Again' }],
    ['code 200 without a record', { code: 200, data: null }, { kind: 'refused', message: 'Please Try Again' }],
    ['no answer object', 'nope', { kind: 'refused', message: 'Please Try Again' }],
  ])('%s', (_name, answer, outcome) => {
    // The raw answer passes through judgedAnswer first, since registrationOutcome reads the judged
    // form and not the server's JSON.
    expect(registrationOutcome(judgedAnswer(answer, accountAnswers.registration))).toEqual(outcome);
  });

  it('reads missing or malformed first-step values as empty texts', () => {
    expect(readRegistrationParams(undefined)).toEqual({ username: '', surname: '', birthdate: '', email: '', password: '', phone: '' });
    // A number becomes its text, 821234567 to '821234567', while an object becomes the empty text.
    // The other fields come through unchanged.
    expect(readRegistrationParams({ ...params, phone: 821234567, email: { a: 1 } })).toEqual({ ...params, phone: '821234567', email: '' });
  });
});

describe('CompleteRegisterScreen', () => {
  let fake: FakeFetch;
  let show: jest.SpyInstance;

  beforeEach(() => {
    // The screen opens the tab bar by a timer; with fake timers the tests step to the exact
    // millisecond without waiting.
    jest.useFakeTimers();
    resetMemoryStore();
    // The mock is created once for the whole module, so its calls would otherwise add up from test
    // to test.
    (runPushSetup as jest.Mock).mockClear();
    // Gives every test a working province list; a test that needs a failure registers another
    // answer for the same address before it opens the screen.
    fake = installFakeFetch().on('GET', 'api/province', { json: provinces });
    show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fake.restore();
    show.mockRestore();
    jest.useRealTimers();
  });

  // Lets chains of promises run to their end. Fake timers do not drive promises, so four rounds
  // each give pending callbacks a turn, and act applies the state changes they cause. A longer
  // chain of awaits in the screen may need more rounds.
  async function settle() {
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  }

  // Puts MainRegister beneath the scene so that "Go Back" has somewhere to go, then lets the
  // province answer arrive.
  async function open() {
    renderScene('CompleteRegister', CompleteRegisterScreen, { below: ['MainRegister'], params });
    await settle();
  }

  // Looks the button up anew at each call, so the state read from it is the current one.
  const button = (name: string) => screen.getByRole('button', { name });
  const toast = (text: string, time: number) => ({ type: 'danger', text1: text, visibilityTime: time, position: 'bottom' });
  // Filters by address because the province request is recorded in the same list.
  const registerRequests = () => fake.requests.filter((r) => r.url.endsWith('api/auth/register'));

  // Opens the picker and then presses the option. The pattern accepts any name that begins with
  // the word Province, so text after that word does not matter.
  function chooseProvince(name: string) {
    fireEvent.press(screen.getByRole('button', { name: /^Province\b/ }));
    fireEvent.press(button(name));
  }

  async function pressRegister() {
    fireEvent.press(button('Register'));
    await settle();
  }

  it('runs the push set-up and loads the province list once, by a plain GET', async () => {
    await open();
    // One call and one request in total: opening the screen must not repeat either of them.
    expect(runPushSetup).toHaveBeenCalledTimes(1);
    const [request] = fake.requests;
    expect(fake.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'GET', url: 'http://localhost:8080/api/province', headers: {} });
    fireEvent.press(screen.getByRole('button', { name: /^Province\b/ }));
    // The picker's options are not the only buttons on screen, so the three names need only be
    // among the labels found.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Gauteng', 'Western Cape', 'Limpopo']),
    );
  });

  it('offers no provinces and stops at "Please Select Province" when the list fails', async () => {
    // Has to come before open, because the list is requested as the screen appears.
    fake.on('GET', 'api/province', new TypeError('Network request failed'));
    await open();
    fireEvent.press(screen.getByRole('button', { name: /^Province\b/ }));
    expect(screen.queryByRole('button', { name: 'Gauteng' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Suburb'), 'Soweto');
    // Forgets toasts from loading, so the count of one below covers only the press on Register.
    show.mockClear();
    await pressRegister();
    expect(show).toHaveBeenCalledWith(toast('Please Select Province', 2000));
    expect(show).toHaveBeenCalledTimes(1);
  });

  // The middle entry of each row is a function because the fields it fills exist only after open
  // has rendered the screen.
  it.each<[string, () => void, string]>([
    ['nothing chosen or typed', () => undefined, 'All Fields Are Mandatory'],
    ['only a suburb', () => fireEvent.changeText(screen.getByLabelText('Suburb'), 'Soweto'), 'Please Select Province'],
    [
      'YES without club',
      () => {
        chooseProvince('Limpopo');
        fireEvent.changeText(screen.getByLabelText('Suburb'), 'Polokwane');
        // Membership makes the club mandatory; the handicap is missing too, but the club is
        // reported first.
        fireEvent.press(button('YES'));
      },
      'Please Enter Club of Membership',
    ],
  ])('shows the first failed check (%s) for 2000 ms and sends nothing', async (_name, prepare, message) => {
    await open();
    prepare();
    await pressRegister();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(toast(message, 2000));
    expect(registerRequests()).toHaveLength(0);
    expect(button('Register').props.accessibilityState.disabled).toBe(false);
  });

  it('hides club and handicap on NO but keeps and sends what was typed in them', async () => {
    // A refusal keeps the golfer on this screen, so the fields can still be looked at after the
    // request.
    fake.on('POST', 'api/auth/register', { json: { code: 422, error: { message: 'No' } } });
    await open();
    expect(screen.queryByLabelText('Club of membership')).toBeNull();
    expect(button('NO').props.accessibilityState.selected).toBe(true);

    fireEvent.press(button('YES'));
    expect(button('YES').props.accessibilityState.selected).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Club of membership'), 'Royal Johannesburg');
    fireEvent.changeText(screen.getByLabelText('Handicap'), '14');
    fireEvent.press(button('NO'));
    expect(screen.queryByLabelText('Club of membership')).toBeNull();
    expect(screen.queryByLabelText('Handicap')).toBeNull();

    chooseProvince('Gauteng');
    fireEvent.changeText(screen.getByLabelText('Suburb'), 'Soweto');
    await pressRegister();
    const [request] = registerRequests();
    expect(JSON.parse(String(request.body))).toMatchObject({ handicap: '14', club_of_membership: 'Royal Johannesburg', affiliated: false });

    // Choosing YES again brings the fields back with their texts, which shows that NO hides them
    // without clearing the form.
    fireEvent.press(button('YES'));
    expect(screen.getByLabelText('Club of membership').props.value).toBe('Royal Johannesburg');
    expect(screen.getByLabelText('Handicap').props.value).toBe('14');
  });

  it('sends the registration without a token, the fields in order, and opens the tab bar 2000 ms after "Welcome"', async () => {
    fake.on('POST', 'api/auth/register', { json: { code: 200, data: record } });
    await open();
    chooseProvince('Western Cape');
    fireEvent.changeText(screen.getByLabelText('Suburb'), 'Rondebosch');
    fireEvent.press(button('YES'));
    fireEvent.changeText(screen.getByLabelText('Club of membership'), 'Mowbray');
    fireEvent.changeText(screen.getByLabelText('Handicap'), '9');
    show.mockClear();
    await pressRegister();

    const [request] = registerRequests();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('http://localhost:8080/api/auth/register');
    // The whole set of headers is compared. With no one signed in, the header carries the literal
    // text "Bearer null".
    expect(request.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer null',
      dataType: 'json',
    });
    expect(request.body).toBe(
      '{"username":"Thandi","surname":"Mokoena","dateOfBirth":"1990-04-12","email":"thandi@example.com",' +
        '"handicap":"9","password":"fairway12","phone":"0821234567","province":"Western Cape","suburb":"Rondebosch",' +
        '"affiliated":true,"club_of_membership":"Mowbray"}',
    );

    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(toast('Welcome', 2000));
    // The complete record is stored as JSON under user_Data, already before the tab bar opens.
    expect(JSON.parse((await memoryEntries()).user_Data)).toEqual(record);
    // Register stays locked after a success, so a second press during the wait cannot send the
    // registration twice.
    expect(button('Register').props.accessibilityState.disabled).toBe(true);

    // One millisecond short of the delay the scene has not changed; the single millisecond after
    // it makes 2000 and opens the tab bar.
    await act(async () => {
      jest.advanceTimersByTime(1999);
    });
    expect(currentSceneKey()).toBe('CompleteRegister');
    expect(button('Register').props.accessibilityState.disabled).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(currentSceneKey()).toBe('Tabbar');
  });

  // Refusals, a malformed success, a failed connection and an unreadable body must all end alike;
  // the rows differ only in the message, and the server's own text is shown when it gives one.
  it.each<[string, { status?: number; json?: unknown; text?: string } | Error, string]>([
    ['the server refusing the e-mail', { status: 422, json: { code: 422, error: { message: 'The email has already been taken.' } } }, 'The email has already been taken.'],
    ['a refusal without a message', { json: { code: 500 } }, 'Please Try Again'],
    ['a success without a record', { json: { code: 200, data: 'ok' } }, 'Please Try Again'],
    ['no connection', new TypeError('Network request failed'), 'Please Try Again'],
    ['an answer that is not JSON', { text: 'Server Error' }, 'Please Try Again'],
  ])('after %s shows the message, stores nothing and unlocks Register', async (_name, answer, message) => {
    fake.on('POST', 'api/auth/register', answer);
    await open();
    chooseProvince('Gauteng');
    fireEvent.changeText(screen.getByLabelText('Suburb'), 'Soweto');
    show.mockClear();
    await pressRegister();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(toast(message, TOAST_DEFAULT_TIME));
    expect(await memoryEntries()).toEqual({});
    expect(button('Register').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByLabelText('Suburb').props.value).toBe('Soweto');
    // Well past the 2000 ms of a success, so a tab bar timer started by mistake would have fired
    // by now.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(currentSceneKey()).toBe('CompleteRegister');
  });

  it('is locked with its spinner while the registration is on its way', async () => {
    // Keeps the answer back until release is called, which gives the test time to look at the
    // screen in between.
    const held = fake.hold('POST', 'api/auth/register');
    await open();
    chooseProvince('Gauteng');
    fireEvent.changeText(screen.getByLabelText('Suburb'), 'Soweto');
    await pressRegister();
    expect(registerRequests()).toHaveLength(1);
    expect(button('Register').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    held.release({ json: { code: 422, error: { message: 'No' } } });
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(button('Register').props.accessibilityState.disabled).toBe(false);
  });

  it('goes back to the first step by "Go Back"', async () => {
    await open();
    // Returns to the scene that open placed beneath this one.
    fireEvent.press(button('Go Back'));
    expect(currentSceneKey()).toBe('MainRegister');
  });
});
