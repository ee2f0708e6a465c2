import { firstFailure } from '../checks';
import { loginChecks } from '../login';
import { newPasswordChecks } from '../passwordFlow';
import { emptyRegisterForm, registerChecks } from '../register';

// Each golf emoji is one code point made of two UTF-16 code units.
const FOUR_GOLFERS = '🏌🏌🏌🏌';
const THREE_GOLFERS_AND_A = '🏌🏌🏌a';

/** The message each form gives for a password, the other fields filled in correctly. */
const forms = {
  registration: (password: string) =>
    firstFailure(registerChecks, {
      ...emptyRegisterForm,
      name: 'Robin',
      surname: 'Reset',
      birthDate: '1980-02-03',
      mobile: '0715550199',
      email: 'robin@example.com',
      password,
      confirmation: password,
    }),
  'new password': (password: string) => firstFailure(newPasswordChecks, password),
  login: (password: string) => firstFailure(loginChecks, { email: 'robin@example.com', password }),
};

describe('the password length, the same in every account form', () => {
  it.each(Object.entries(forms))('%s accepts a password of eight code units made of four emoji', (_form, check) => {
    expect(check(FOUR_GOLFERS)).toBeUndefined();
  });

  it.each(Object.entries(forms))('%s refuses seven code units', (_form, check) => {
    expect(check(THREE_GOLFERS_AND_A)).toMatch(/8 Digit Password|atleast 8 digit password/);
  });
});
