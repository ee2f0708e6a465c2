/*
 * Drives the three password steps (e-mail address, code, new password) through their screens with
 * a fake fetch, a silenced toast and an in-memory store. The reset and the change differ in
 * screens, texts and exit scenes, so much of the suite runs once per flow, taking scene names from
 * the PasswordFlow object and components from the screens table. Each step is rendered on its own
 * with the params the step before hands over: the address, then address and proof. Answers are
 * registered or held before Next is pressed, and timed scene changes wait until a test advances
 * the faked clock.
 */
import type React from 'react';
import Toast from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { TOAST_DEFAULT_TIME } from '../../../components/toast';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene, sceneParams } from '../../../testing/renderScene';
import { ChangePasswordCodeScreen, ForgotPasswordCodeScreen } from '../PasswordCodeScreen';
import { ChangePasswordEmailScreen, ForgotPasswordEmailScreen } from '../PasswordEmailScreen';
import { ChangePasswordScreen, ForgotPasswordScreen } from '../NewPasswordScreen';
import {
  changeFlow,
  codeChecks,
  emailChecks,
  firstFailure,
  forgotFlow,
  newPasswordChecks,
  type PasswordFlow,
} from '../passwordFlow';

jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));

/** An address the e-mail pattern accepts, with a slash and a question mark in its local part. */
const ODD_EMAIL = 'a/b?c@mail.example.com';
/**
 * The address as encodeURIComponent writes it: / becomes %2F, ? becomes %3F and @ becomes %40.
 * Left raw, the slash would add a path segment and the question mark would start the query string.
 */
const ODD_EMAIL_SEGMENT = 'a%2Fb%3Fc%40mail.example.com';
const EMAIL = 'golfer@example.com';
/** The proof of a code step's answer. */
const PROOF = 'c0ffee'.repeat(10);

/**
 * Headers of a request made without a token. The Authorization header is still present and ends in
 * a literal word: "undefined" for the GET of step 1, "null" for the POSTs of steps 2 and 3.
 */
const anonymousHeaders = (token: 'null' | 'undefined') => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: `Bearer ${token}`,
  dataType: 'json',
});

let fake: FakeFetch;
let show: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Starts each test with an empty store, so no user record exists unless the test puts one there.
  resetMemoryStore();
  fake = installFakeFetch();
  // Made anew for each test because afterEach restores the real method; the call list therefore
  // starts empty, which the not.toHaveBeenCalled check relies on.
  show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  show.mockRestore();
  jest.useRealTimers();
});

/** Lets pending requests and store operations settle. */
async function settle() {
  // Each act round lets queued promise callbacks run and applies the state they set; the second
  // picks up work that the first one started.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    await Promise.resolve();
  });
}

async function pressNext() {
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await settle();
}

/**
 * Compares only the most recent toast. Without a time it expects the default one; callers pass a
 * number where a screen sets its own.
 */
function expectToast(text: string, time: number = TOAST_DEFAULT_TIME) {
  expect(show).toHaveBeenLastCalledWith({ type: 'danger', text1: text, visibilityTime: time, position: 'bottom' });
}

/**
 * The comparison with true turns a missing accessibilityState into false, so toBe(false) also
 * works for a button without one.
 */
const nextDisabled = () => screen.getByRole('button', { name: 'Next' }).props.accessibilityState?.disabled === true;

const flows: [string, PasswordFlow][] = [
  ['reset', forgotFlow],
  ['change', changeFlow],
];

/**
 * Looked up by flow.name and then by step. The Record type makes the compiler reject a flow or
 * step that has no component.
 */
const screens: Record<PasswordFlow['name'], Record<'email' | 'code' | 'password', React.ComponentType>> = {
  forgot: { email: ForgotPasswordEmailScreen, code: ForgotPasswordCodeScreen, password: ForgotPasswordScreen },
  change: { email: ChangePasswordEmailScreen, code: ChangePasswordCodeScreen, password: ChangePasswordScreen },
};

describe('the check tables', () => {
  // firstFailure gives one message, from the earliest failing check, or undefined when all pass.
  // An empty address isn't a valid one either, so the first row pins that the emptiness check
  // comes before the pattern.
  it.each([
    ['', 'Please Enter Email-id'],
    ['golfer@localhost', 'Please Enter Valid Email-id'],
    ['golfer @example.com', 'Please Enter Valid Email-id'],
    [ODD_EMAIL, undefined],
  ])('e-mail %j gives %j', (email, message) => {
    expect(firstFailure(emailChecks, email)).toBe(message);
  });

  // Only emptiness is checked here: a single character or letters pass, and the server's answer
  // decides whether the code is right.
  it.each([
    ['', 'Please Enter Code'],
    ['1', undefined],
    ['abc', undefined],
  ])('code %j gives %j', (code, message) => {
    expect(firstFailure(codeChecks, code)).toBe(message);
  });

  // Seven characters fail and eight pass, which fixes the lower bound at exactly 8.
  it.each([
    ['', 'Please Enter Password'],
    ['1234567', 'Please enter atleast 8 digit password'],
    ['12345678', undefined],
  ])('new password %j gives %j', (password, message) => {
    expect(firstFailure(newPasswordChecks, password)).toBe(message);
  });
});

describe('step 1, the e-mail address', () => {
  it('starts empty and editable in the reset, with the "Email" placeholder', () => {
    renderScene('ForgotPasswordEmail', ForgotPasswordEmailScreen);
    const field = screen.getByLabelText('Email');
    expect(field.props.value).toBe('');
    expect(field.props.editable).toBe(true);
    // The colour is what tells the two flows apart: the change paints the placeholder transparent,
    // the reset must not.
    expect(field.props.placeholderTextColor).not.toBe('transparent');
    expect(screen.getByText('FORGOT')).toBeTruthy();
    expect(screen.getByText('Enter the email of your account')).toBeTruthy();
  });

  it('shows the given address, not editable and without a visible placeholder, in the change', () => {
    renderScene('ChangePasswordEmail', ChangePasswordEmailScreen, { params: { email: EMAIL } });
    const field = screen.getByLabelText('Email');
    expect(field.props.value).toBe(EMAIL);
    expect(field.props.editable).toBe(false);
    expect(field.props.placeholderTextColor).toBe('transparent');
    expect(screen.getByText('CHANGE')).toBeTruthy();
  });

  it.each([
    ['', 'Please Enter Email-id'],
    ['golfer@localhost', 'Please Enter Valid Email-id'],
  ])('the reset checks %j and shows %j without a request', async (email, message) => {
    renderScene('ForgotPasswordEmail', ForgotPasswordEmailScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    await pressNext();
    expectToast(message);
    expect(fake.requests).toHaveLength(0);
    // A failed check must leave the step usable: Next unlocked and the typed text kept.
    expect(nextDisabled()).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
  });

  it('the change with an empty address shows "Please Enter Email-id"', async () => {
    renderScene('ChangePasswordEmail', ChangePasswordEmailScreen, { params: { email: '' } });
    await pressNext();
    expectToast('Please Enter Email-id');
    expect(fake.requests).toHaveLength(0);
  });

  it('asks for the code with a GET, no token and the address as one path segment', async () => {
    fake.on('GET', /api\/auth\/forgot\//, { json: { code: 200 } });
    renderScene('ForgotPasswordEmail', ForgotPasswordEmailScreen);
    fireEvent.changeText(screen.getByLabelText('Email'), ODD_EMAIL);
    await pressNext();
    // toEqual treats an undefined body and an absent one alike, so this asserts only that the GET
    // carries none.
    expect(fake.requests).toEqual([
      {
        method: 'GET',
        url: `${settings.apiUrl}api/auth/forgot/${ODD_EMAIL_SEGMENT}`,
        headers: anonymousHeaders('undefined'),
        body: undefined,
      },
    ]);
  });

  describe.each(flows)('in the %s', (_name, flow) => {
    // In the change the field can't be edited, so the address has to come in as a param; the reset
    // starts without params and fillIn types it.
    const render = () =>
      flow.emailEditable
        ? renderScene(flow.scenes.email, screens[flow.name].email)
        : renderScene(flow.scenes.email, screens[flow.name].email, { params: { email: EMAIL } });
    const fillIn = () => {
      if (flow.emailEditable) fireEvent.changeText(screen.getByLabelText('Email'), EMAIL);
    };

    it.each([[200], ['200']])('code %j opens the code step with the address', async (code) => {
      fake.on('GET', /api\/auth\/forgot\//, { json: { code } });
      render();
      fillIn();
      await pressNext();
      expect(currentSceneKey()).toBe(flow.scenes.code);
      expect(sceneParams()).toEqual({ email: EMAIL });
      expect(show).not.toHaveBeenCalled();
    });

    // The wait comes from retryAfter, in seconds, and is worded in minutes: 42 gives "1 minute";
    // without it the toast says "later". A JSON null still parses, so it ends up with the
    // unknown-address message and not with the one for failed requests.
    it.each([
      ['an unknown address', { json: { code: 404, data: 'No user' } }, 'User Does Not Exist!!'],
      [
        'a second request within a minute',
        { status: 429, json: { code: 429, data: 'Too many attempts: please try again in 1 minute', error: { retryAfter: 42 } } },
        'Too many attempts, try again in 1 minute',
      ],
      ['a request held back without a wait', { status: 429, json: { code: 429 } }, 'Too many attempts, try again later'],
      ['an answer without a code', { json: null }, 'User Does Not Exist!!'],
      ['no connection', new TypeError('Network request failed'), 'Please try Again Later'],
      ['an answer that is not JSON', { status: 502, text: '<html>' }, 'Please try Again Later'],
    ])('%s keeps the golfer on the step with a toast', async (_case, answer, message) => {
      fake.on('GET', /api\/auth\/forgot\//, answer);
      render();
      fillIn();
      await pressNext();
      expectToast(message);
      expect(currentSceneKey()).toBe(flow.scenes.email);
      expect(nextDisabled()).toBe(false);
    });

    it('locks "Next" while the request is pending', async () => {
      const pending = fake.hold('GET', /api\/auth\/forgot\//);
      render();
      fillIn();
      await pressNext();
      expect(nextDisabled()).toBe(true);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(fake.requests).toHaveLength(1);
      // A failing code keeps the golfer on this scene, so the same button can be looked at once
      // more.
      pending.release({ json: { code: 500 } });
      await settle();
      expect(nextDisabled()).toBe(false);
    });
  });

  it.each([
    ['reset', 'ForgotPasswordEmail', ForgotPasswordEmailScreen, 'Login', undefined],
    ['change', 'ChangePasswordEmail', ChangePasswordEmailScreen, 'Tabbar', { screen: 'Profile' }],
  ])('"Go Back" in the %s opens its scene', (_name, scene, Screen, target, params) => {
    renderScene(scene, Screen, { params: { email: EMAIL } });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(currentSceneKey()).toBe(target);
    if (params) expect(sceneParams()).toMatchObject(params);
  });
});

describe('step 2, the code', () => {
  it('offers a numeric field of at most six characters', () => {
    renderScene('ForgotPasswordCode', ForgotPasswordCodeScreen, { params: { email: EMAIL } });
    const field = screen.getByLabelText('Code');
    expect(field.props.maxLength).toBe(6);
    expect(field.props.keyboardType).toBe('numeric');
    expect(screen.getByText('Enter the code from email sent to you')).toBeTruthy();
  });

  it('an empty code shows "Please Enter Code" without a request', async () => {
    renderScene('ForgotPasswordCode', ForgotPasswordCodeScreen, { params: { email: EMAIL } });
    await pressNext();
    expectToast('Please Enter Code');
    expect(fake.requests).toHaveLength(0);
  });

  it('posts a short code as typed, as text, with no token', async () => {
    fake.on('POST', /api\/auth\/code\//, { json: { code: 400 } });
    renderScene('ForgotPasswordCode', ForgotPasswordCodeScreen, { params: { email: ODD_EMAIL } });
    // Leading zeros show whether the code stays text: as a number, 0042 would be sent as 42.
    fireEvent.changeText(screen.getByLabelText('Code'), '0042');
    await pressNext();
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/auth/code/${ODD_EMAIL_SEGMENT}`,
        headers: anonymousHeaders('null'),
        body: '{"code":"0042"}',
      },
    ]);
  });

  describe.each(flows)('in the %s', (_name, flow) => {
    const render = (below: string[] = []) =>
      renderScene(flow.scenes.code, screens[flow.name].code, { params: { email: EMAIL }, below });
    const typeCode = () => fireEvent.changeText(screen.getByLabelText('Code'), '123456');

    // The proof is taken from data when data is an object that has one. When data is plain text
    // the next scene gets an empty string, so its proof param is present either way.
    it.each([
      [200, { message: 'Code accepted', proof: PROOF }, PROOF],
      ['200', 'Code accepted', ''],
    ])('code %j opens the new-password step with the address and the answer\'s proof', async (code, data, proof) => {
      fake.on('POST', /api\/auth\/code\//, { json: { code, data } });
      render();
      typeCode();
      await pressNext();
      expect(currentSceneKey()).toBe(flow.scenes.password);
      expect(sceneParams()).toEqual({ email: EMAIL, proof });
    });

    it.each([
      ['a wrong code', { json: { code: 401 } }, 'Wrong Code Entered!!'],
      ['no connection', new TypeError('Network request failed'), 'Please try Again Later'],
    ])('%s keeps the code and the step', async (_case, answer, message) => {
      fake.on('POST', /api\/auth\/code\//, answer);
      render();
      typeCode();
      await pressNext();
      expectToast(message);
      expect(currentSceneKey()).toBe(flow.scenes.code);
      expect(screen.getByLabelText('Code').props.value).toBe('123456');
    });

    // Unlike step 1, this step shows the spinner without locking the button, so the two presses
    // lead to two requests.
    it('stays pressable while its request is pending: a second press sends a second request', async () => {
      const pending = fake.hold('POST', /api\/auth\/code\//);
      render();
      typeCode();
      await pressNext();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(nextDisabled()).toBe(false);
      await pressNext();
      expect(fake.requests).toHaveLength(2);
      pending.release({ json: { code: 401 } });
      await settle();
    });
  });

  it('"Go Back" in the reset opens the e-mail step', () => {
    renderScene('ForgotPasswordCode', ForgotPasswordCodeScreen, { params: { email: EMAIL } });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(currentSceneKey()).toBe('ForgotPasswordEmail');
  });

  it('"Go Back" in the change pops the scene, whatever lies below', () => {
    // Login is not one of the change flow's steps, so landing there shows that Go Back pops
    // instead of opening the e-mail step as the reset does.
    renderScene('ChangePasswordCode', ChangePasswordCodeScreen, { params: { email: EMAIL }, below: ['Login'] });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(currentSceneKey()).toBe('Login');
  });
});

describe('step 3, the new password', () => {
  it('hides the characters and has no "Go Back"', () => {
    renderScene('ForgotPassword', ForgotPasswordScreen, { params: { email: EMAIL, proof: PROOF } });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.queryByRole('button', { name: 'Go Back' })).toBeNull();
  });

  it.each([
    ['', 'Please Enter Password'],
    ['1234567', 'Please enter atleast 8 digit password'],
  ])('%j shows %j and sends nothing', async (password, message) => {
    renderScene('ForgotPassword', ForgotPasswordScreen, { params: { email: EMAIL, proof: PROOF } });
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    await pressNext();
    expectToast(message);
    expect(fake.requests).toHaveLength(0);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('posts the new password and the proof with no token and the address as one path segment', async () => {
    fake.on('POST', /api\/auth\/forgot\//, { json: { code: 400 } });
    renderScene('ForgotPassword', ForgotPasswordScreen, { params: { email: ODD_EMAIL, proof: PROOF } });
    fireEvent.changeText(screen.getByLabelText('Password'), 'new secret');
    await pressNext();
    // The body is compared as text, so key order counts too: password first, then proof. The space
    // in the password is sent unchanged.
    expect(fake.requests).toEqual([
      {
        method: 'POST',
        url: `${settings.apiUrl}api/auth/forgot/${ODD_EMAIL_SEGMENT}`,
        headers: anonymousHeaders('null'),
        body: `{"password":"new secret","proof":"${PROOF}"}`,
      },
    ]);
  });

  // Columns after the flow: prompt, success toast, end scene, its params, and how long the toast
  // for a refused password stays. Only the change has a time of its own for that last one.
  describe.each([
    ['reset', forgotFlow, 'Enter new password', 'Password Change Successfully!!', 'Login', undefined, TOAST_DEFAULT_TIME],
    ['change', changeFlow, 'Enter New Password', 'Password Updated Successfully!!', 'Tabbar', { screen: 'Profile' }, 1000],
  ])('in the %s', (_name, flow, prompt, success, endScene, endParams, mismatchTime) => {
    // Also types an eight-character password, the shortest the checks accept, so each test can
    // press Next at once. Store entries and answers must be set up before that press.
    const render = () => {
      renderScene(flow.scenes.password, screens[flow.name].password, { params: { email: EMAIL, proof: PROOF } });
      fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    };

    it('shows its prompt', () => {
      render();
      expect(screen.getByText(prompt)).toBeTruthy();
    });

    it.each([[200], ['200']])(
      'code %j shows the success toast for 1000 ms, keeps the spinner, and opens the end scene 2000 ms later',
      async (code) => {
        fake.on('POST', /api\/auth\/forgot\//, { json: { code } });
        render();
        await pressNext();
        expectToast(success, 1000);
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        // 1999 + 1 = 2000, counted from the answer. The toast's 1000 ms are over by then, and the
        // spinner covers the rest of the wait.
        act(() => jest.advanceTimersByTime(1999));
        expect(currentSceneKey()).toBe(flow.scenes.password);
        act(() => jest.advanceTimersByTime(1));
        expect(currentSceneKey()).toBe(endScene);
        if (endParams) expect(sceneParams()).toMatchObject(endParams);
      },
    );

    it('keeps the new token of the answer in place of the stored one, when a record is stored', async () => {
      const record = { token: 'old-token', id: 7, province: 'Copperveld', affiliated: true, email: EMAIL };
      // Replaces the empty store from beforeEach. The extra fields matter: only token may change,
      // so province, affiliated and the rest must survive the rewrite.
      resetMemoryStore({ user_Data: JSON.stringify(record) });
      fake.on('POST', /api\/auth\/forgot\//, { json: { code: 200, data: { message: 'Password changed', token: 'new-token' } } });
      render();
      await pressNext();
      expectToast(success, 1000);
      expect(JSON.parse((await memoryEntries()).user_Data)).toEqual({ ...record, token: 'new-token' });
    });

    it('stores nothing when no record is stored or the answer has no token', async () => {
      fake.on('POST', /api\/auth\/forgot\//, { json: { code: 200, data: { message: 'Password changed', token: 'new-token' } } });
      render();
      await pressNext();
      expect(await memoryEntries()).toEqual({});

      // Second half of the same test: a record exists, but data is plain text without a token. The
      // later answer for the same pattern has to take over from the first, or new-token would end
      // up in the record.
      resetMemoryStore({ user_Data: JSON.stringify({ token: 'old-token', id: 7 }) });
      fake.on('POST', /api\/auth\/forgot\//, { json: { code: 200, data: 'Password changed' } });
      render();
      await pressNext();
      expect(JSON.parse((await memoryEntries()).user_Data)).toEqual({ token: 'old-token', id: 7 });
    });

    it('a refused password shows "Old Password Does Not Match!!" for its time and stops the spinner', async () => {
      fake.on('POST', /api\/auth\/forgot\//, { json: { code: 422 } });
      render();
      await pressNext();
      expectToast('Old Password Does Not Match!!', mismatchTime);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Longer than the 2000 ms a success waits, so a scene change scheduled by mistake would have
      // happened by now.
      act(() => jest.advanceTimersByTime(5000));
      expect(currentSceneKey()).toBe(flow.scenes.password);
    });

    it('a try held back shows the wait, in the default time', async () => {
      // 600 seconds come out as 10 minutes. expectToast gets no time below, so even in the change
      // this toast stays for the default and not for the 1000 ms of a refused password.
      fake.on('POST', /api\/auth\/forgot\//, { status: 429, json: { code: 429, error: { retryAfter: 600 } } });
      render();
      await pressNext();
      expectToast('Too many attempts, try again in 10 minutes');
      expect(screen.queryByLabelText('Loading')).toBeNull();
    });

    it('a failed request shows "Please try Again Later"', async () => {
      fake.on('POST', /api\/auth\/forgot\//, new TypeError('Network request failed'));
      render();
      await pressNext();
      expectToast('Please try Again Later');
      // The typed password survives the failure, so another try needs no retyping.
      expect(screen.getByLabelText('Password').props.value).toBe('12345678');
    });
  });
});
