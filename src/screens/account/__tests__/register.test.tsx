/*
 * Checks the first step of registration, from its form rules to the mounted screen. Pressing Next
 * runs the checks in order and stops at the first failure; a form that passes sends one request
 * asking whether the address is in use, and only a free address opens the second step. The screen
 * tests share a request fake and a toast spy, renewed for each test. Since typing a password also
 * raises a toast, tests that judge the toasts of Next clear the spy after filling in the form.
 */
import { accountAnswers } from '../../../api/account';
import { judgedAnswer } from '../../../api/outcome';
import React from 'react';
import { TextInput } from 'react-native';
import Toast from 'react-native-toast-message';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { renderScene, sceneParams } from '../../../testing/renderScene';
import { RegisterScreen } from '../RegisterScreen';
import {
  birthDateLimits,
  emailCheckOutcome,
  emptyRegisterForm,
  firstFailure,
  registerChecks,
  type RegisterForm,
} from '../register';

jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
// The phone's date picker is replaced by a text field that hands its text on
// and shows the limits it was given.
jest.mock('../../../platform/datePicker', () => {
  // The factory runs before the file's imports are ready, so it fetches TextInput itself, under
  // another name to keep it apart from the imported one.
  const { TextInput: Field } = jest.requireActual('react-native');
  return {
    DateField: (props: { value: string; onChange: (t: string) => void; placeholder: string; minimumDate: string; maximumDate: string }) => (
      <Field
        accessibilityLabel={props.placeholder}
        accessibilityHint={`${props.minimumDate}..${props.maximumDate}`}
        value={props.value}
        onChangeText={props.onChange}
      />
    ),
  };
});

/**
 * Passes all the checks, so a test can spoil one field and know that the message comes from it.
 * Password and confirmation must be changed together to test the length.
 */
const complete: RegisterForm = {
  name: 'Thandi',
  surname: 'Mokoena',
  birthDate: '1990-04-12',
  mobile: '0821234567',
  email: 'thandi@example.com',
  password: 'fairway12',
  confirmation: 'fairway12',
};

describe('the Next checks', () => {
  // The message for all fields empty applies only when nothing is typed: with just a name, the
  // surname is asked for instead. Rows with two faults fix the order, mobile number before e-mail
  // and e-mail before password. The length limit lies between "fairway" with 7 characters,
  // refused, and "fairway1" with 8, accepted.
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['every field empty', emptyRegisterForm, 'All Fields Are Mandatory'],
    ['only the name typed', { ...emptyRegisterForm, name: 'Thandi' }, 'Please enter surname'],
    ['no name', { name: '' }, 'Please enter username'],
    ['no surname', { surname: '' }, 'Please enter surname'],
    ['no birth date', { birthDate: '' }, 'Please enter date of your birth'],
    ['no mobile number', { mobile: '' }, 'Please Enter Mobile Number'],
    ['no e-mail', { email: '' }, 'Please enter email'],
    ['an e-mail whose domain has no dot', { email: 'thandi@example' }, 'Please Enter Valid Email-id'],
    ['an e-mail with a space', { email: 'thandi @example.com' }, 'Please Enter Valid Email-id'],
    ['no password', { password: '', confirmation: '' }, 'Please enter password'],
    ['a 7-character password', { password: 'fairway', confirmation: 'fairway' }, 'Please enter atleast 8 digit password'],
    ['no confirmation', { confirmation: '' }, 'Please enter confirm Password'],
    ['a confirmation differing in case', { confirmation: 'Fairway12' }, 'Please Provide Same Password'],
    ['a bad e-mail and a short password: the e-mail first', { email: 'x', password: 'short' }, 'Please Enter Valid Email-id'],
    ['no mobile and no e-mail: the mobile first', { mobile: '', email: '' }, 'Please Enter Mobile Number'],
    ['an 8-character password', { password: 'fairway1', confirmation: 'fairway1' }, undefined],
    ['everything filled', {}, undefined],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(registerChecks, { ...complete, ...change })).toBe(message);
  });
});

describe('the e-mail check', () => {
  // Only a list can settle the question: one with an entry means taken, an empty one means free.
  // Anything else, even with code 200, is silent, so an unclear answer isn't mistaken for a free
  // address.
  it.each<[string, unknown, string]>([
    ['an account using the address', { code: 200, data: [{ id: 1 }] }, 'taken'],
    ['no account', { code: 200, data: [] }, 'free'],
    ['no data', { code: 500 }, 'silent'],
    ['data that is not a list', { code: 200, data: 'x' }, 'silent'],
    ['no answer object', null, 'silent'],
  ])('%s', (_name, answer, outcome) => {
    expect(emailCheckOutcome(judgedAnswer(answer, accountAnswers.emailCheck))).toBe(outcome);
  });
});

describe('the birth-date limits', () => {
  it('run from 1900-05-01 to the current day', () => {
    // The limit is the local calendar day, even one minute before midnight. A conversion to UTC
    // would give the 10th in time zones west of Greenwich. Month 0 is January, hence 01.
    expect(birthDateLimits(new Date(2031, 0, 9, 23, 59))).toEqual({ minimumDate: '1900-05-01', maximumDate: '2031-01-09' });
  });
});

describe('RegisterScreen', () => {
  let fake: FakeFetch;
  let show: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    fake = installFakeFetch();
    show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fake.restore();
    show.mockRestore();
    jest.useRealTimers();
  });

  async function settle() {
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        await Promise.resolve();
      });
    }
  }

  const field = (name: string) => screen.getByLabelText(name);

  // Goes through the change handlers as typing would, so the two password fields each raise the
  // length hint. Clear the toast spy afterwards if the test counts or rules out toasts.
  function fill(form: RegisterForm) {
    fireEvent.changeText(field('Name'), form.name);
    fireEvent.changeText(field('Surname'), form.surname);
    fireEvent.changeText(field('Date of Birth'), form.birthDate);
    fireEvent.changeText(field('Mobile Number'), form.mobile);
    fireEvent.changeText(field('Email'), form.email);
    fireEvent.changeText(field('Password'), form.password);
    fireEvent.changeText(field('Confirm Password'), form.confirmation);
  }

  async function pressNext() {
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
  }

  const toast = (text: string, time: number, position = 'bottom') => ({ type: 'danger', text1: text, visibilityTime: time, position });

  it('gives each field its keyboard, hides the passwords and capitalises nothing', () => {
    renderScene('MainRegister', RegisterScreen);
    const props = (name: string) => (field(name) as unknown as { props: React.ComponentProps<typeof TextInput> }).props;
    expect(props('Mobile Number').keyboardType).toBe('number-pad');
    expect(props('Email').keyboardType).toBe('email-address');
    expect(props('Password').secureTextEntry).toBe(true);
    expect(props('Confirm Password').secureTextEntry).toBe(true);
    for (const name of ['Name', 'Surname', 'Mobile Number', 'Email', 'Password', 'Confirm Password']) {
      expect(props(name).autoCapitalize).toBe('none');
    }
    // The upper limit is computed here instead of written out, so the test holds on any day. The
    // fake clock stands still, so midnight can't fall between the mounting and this call.
    expect(props('Date of Birth').accessibilityHint).toBe(`1900-05-01..${birthDateLimits().maximumDate}`);
  });

  it('shows the password hint at the top for 1000 ms on every change of either password field', () => {
    renderScene('MainRegister', RegisterScreen);
    fireEvent.changeText(field('Password'), 'f');
    fireEvent.changeText(field('Password'), 'fairway12345');
    fireEvent.changeText(field('Confirm Password'), 'f');
    // Two changes of the password and one of the confirmation make three. The hint appears even
    // for the 12 characters of "fairway12345", so it depends on the change and not on the length.
    expect(show).toHaveBeenCalledTimes(3);
    for (const call of show.mock.calls) {
      expect(call[0]).toEqual(toast('Please enter atleast 8 digit password', 1000, 'top'));
    }
    fireEvent.changeText(field('Name'), 'T');
    expect(show).toHaveBeenCalledTimes(3);
  });

  it.each<[string, Partial<RegisterForm>, string]>([
    ['every field empty', emptyRegisterForm, 'All Fields Are Mandatory'],
    ['a confirmation differing in case', { confirmation: 'FAIRWAY12' }, 'Please Provide Same Password'],
  ])('stops at the first failed check (%s) for 1500 ms, sending nothing', async (_name, change, message) => {
    renderScene('MainRegister', RegisterScreen);
    fill({ ...complete, ...change });
    show.mockClear();
    await pressNext();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(toast(message, 1500));
    expect(fake.requests).toHaveLength(0);
    expect(currentSceneKey()).toBe('MainRegister');
  });

  it('checks an address with a slash and a question mark as one path segment, without a token', async () => {
    fake.on('GET', /api\/auth\/code\//, { json: { code: 200, data: [] } });
    renderScene('MainRegister', RegisterScreen);
    // The address passes the e-mail check although it holds a slash and a question mark. Escaped
    // as %2F and %3F, they stay part of the address; otherwise the server would see a shorter path
    // and a query.
    fill({ ...complete, email: 'a/b?c@mail.example.com' });
    await pressNext();
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toMatch(/\/api\/auth\/code\/a%2Fb%3Fc%40mail\.example\.com$/);
    expect(request.headers.Authorization).toBe('Bearer undefined');
    expect(request.body).toBeUndefined();
  });

  it('opens the second step with the six values when the address is free', async () => {
    fake.on('GET', 'api/auth/code/thandi%40example.com', { json: { code: 200, data: [] } });
    renderScene('MainRegister', RegisterScreen);
    fill(complete);
    show.mockClear();
    await pressNext();
    expect(currentSceneKey()).toBe('CompleteRegister');
    // Some names change on the way: name becomes username, birthDate becomes birthdate and mobile
    // becomes phone. The confirmation isn't handed on, as it has served its purpose once it equals
    // the password.
    expect(sceneParams()).toEqual({
      username: 'Thandi',
      surname: 'Mokoena',
      birthdate: '1990-04-12',
      email: 'thandi@example.com',
      password: 'fairway12',
      phone: '0821234567',
    });
    expect(show).not.toHaveBeenCalled();
  });

  it('stays with "Email Address Already Exists" for 1500 ms when an account uses the address', async () => {
    fake.on('GET', 'api/auth/code/thandi%40example.com', { json: { code: 200, data: [{ id: 4 }] } });
    renderScene('MainRegister', RegisterScreen);
    fill(complete);
    show.mockClear();
    await pressNext();
    expect(show).toHaveBeenCalledWith(toast('Email Address Already Exists', 1500));
    expect(currentSceneKey()).toBe('MainRegister');
  });

  // None of these answers says whether the address is free, so the screen neither moves on nor
  // claims that it is taken.
  it.each<[string, { json?: unknown; text?: string } | Error]>([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an answer without data', { json: { code: 500 } }],
  ])('stays silently after %s, with Next usable again', async (_name, answer) => {
    fake.on('GET', /api\/auth\/code\//, answer);
    renderScene('MainRegister', RegisterScreen);
    fill(complete);
    show.mockClear();
    await pressNext();
    expect(show).not.toHaveBeenCalled();
    expect(currentSceneKey()).toBe('MainRegister');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The second try runs on the same mounted screen without filling in the form again. It can
    // succeed only if the values were kept and the button was released after the failure.
    fake.on('GET', /api\/auth\/code\//, { json: { code: 200, data: [] } });
    await pressNext();
    expect(currentSceneKey()).toBe('CompleteRegister');
  });

  it('shows its spinner while the check is on its way', async () => {
    const held = fake.hold('GET', /api\/auth\/code\//);
    renderScene('MainRegister', RegisterScreen);
    fill(complete);
    await pressNext();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The answer reports a taken address, which keeps this screen open. With a free one the second
    // step would open, and a missing spinner would say nothing about this screen.
    held.release({ json: { code: 200, data: [{ id: 1 }] } });
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('goes back to the welcome screen by "Go Back"', () => {
    // The welcome screen is placed beneath this one, so that going back has somewhere to land.
    renderScene('MainRegister', RegisterScreen, { below: ['MainScreen'] });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(currentSceneKey()).toBe('MainScreen');
  });

  it('keeps what was typed after a failed check', async () => {
    renderScene('MainRegister', RegisterScreen);
    // The confirmation has 8 characters but differs from the password, so the check fails on the
    // mismatch, and even the wrong entry must remain in its field.
    fill({ ...complete, confirmation: 'other123' });
    await pressNext();
    expect(field('Email').props.value).toBe('thandi@example.com');
    expect(field('Confirm Password').props.value).toBe('other123');
  });
});
