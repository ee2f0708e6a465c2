/*
 * Mounts the account editing screen against a fake server and an in-memory store, and tries its
 * form rules on their own. The stored record supplies the id and token of the requests, the
 * server's profile fills the fields, an edit enables the button, and a press runs the checks
 * before a PUT goes out. The request fake and the toast spy are rebuilt before each test, so an
 * answer must be registered before the step that asks for it. Results are read from the screen,
 * the recorded requests, the toast spy and the store.
 */
import { accountAnswers } from '../../../api/account';
import Toast from 'react-native-toast-message';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { TOAST_DEFAULT_TIME } from '../../../components/toast';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene, sceneParams } from '../../../testing/renderScene';
import { ProfileScreen } from '../ProfileScreen';
import {
  affiliatedForHandicap,
  emptyProfileForm,
  firstFailure,
  profileChecks,
  profileFormOf,
  saveForm,
  type ProfileForm,
} from '../profile';
import { loadProvinces } from '../provinces';

// Jest lifts these mocks above the imports, so the factory loads the memory store with its own
// require. It is the same module the test imports, which lets resetMemoryStore plant the record
// the screen reads and memoryEntries show what was saved.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../provinces', () => ({ loadProvinces: jest.fn() }));
// The phone's date picker is replaced by a field that reports the typed day and shows its limits.
jest.mock('../../../platform/datePicker', () => {
  const { TextInput } = require('react-native');
  return {
    DateField: (props: { value: string; onChange: (t: string) => void; accessibilityLabel?: string; minimumDate: string; maximumDate: string }) => (
      <TextInput
        accessibilityLabel={props.accessibilityLabel}
        value={props.value}
        onChangeText={props.onChange}
        accessibilityHint={`${props.minimumDate}..${props.maximumDate}`}
      />
    ),
  };
});

const provincesMock = jest.mocked(loadProvinces);

/**
 * The id ends up in the request path and the token in the Authorization header. `extra` is a field
 * the form doesn't know: it must survive a save, which shows that the stored record is amended and
 * not rebuilt from the form.
 */
const RECORD = { token: 'tok-1', id: 7, province: 'Gauteng', affiliated: true, username: 'Sam', extra: { keep: 1 } };
const PROFILE = {
  username: 'Sam',
  surname: 'Snead',
  email: 'sam@example.com',
  dateOfBirth: '1980-02-03',
  province: 'Gauteng',
  phone: '0821234567',
  affiliated: 1,
  handicap: '12',
};

let fake: FakeFetch;
let show: jest.SpyInstance;

// The store holds the record as JSON text under user_Data, and it must be there before the screen
// mounts, because the load takes the user id from it. A test that needs another record resets the
// store again.
beforeEach(() => {
  jest.useFakeTimers();
  resetMemoryStore({ user_Data: JSON.stringify(RECORD) });
  provincesMock.mockResolvedValue([{ value: 'Gauteng' }, { value: 'Western Cape' }]);
  fake = installFakeFetch();
  show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  show.mockRestore();
  // Resetting drops the promised list as well as the recorded calls, so the count of one load in a
  // test covers that test alone.
  provincesMock.mockReset();
  jest.useRealTimers();
});

/**
 * Lets pending promises finish; fake timers don't hold back promise callbacks. It runs several
 * rounds because the steps of a load or save follow one another, and act applies the state changes
 * of each round before the test looks at the screen.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function expectToast(text: string, time: number = TOAST_DEFAULT_TIME) {
  expect(show).toHaveBeenLastCalledWith({ type: 'danger', text1: text, visibilityTime: time, position: 'bottom' });
}

/**
 * A button without a disabled state counts as enabled, whereas a missing button makes getByRole
 * throw, so false can't stand for a card that isn't shown.
 */
const editDisabled = () => screen.getByRole('button', { name: 'Edit Account' }).props.accessibilityState?.disabled === true;

/** The province the Region drop-down shows as chosen. */
const regionShown = () => (screen.getByRole('button', { name: /^Region\b/ }).props.accessibilityLabel as string).replace(/^Region(, )?/, '');

/** The profile loads (the deal alerts' switch reads its own setting beside them). */
const gets = () => fake.requests.filter((r) => r.method === 'GET' && /\/api\/user\//.test(r.url));
const puts = () => fake.requests.filter((r) => r.method === 'PUT');

/** Mounts the profile with the server answering the load with `profile`. */
async function showProfile(profile: object = PROFILE) {
  // The answer is registered before mounting, because the load starts as soon as the screen is
  // there.
  fake.on('GET', /api\/user\//, { json: { code: 200, data: profile } });
  renderScene('Profile', ProfileScreen);
  await settle();
}

/**
 * A disabled button ignores the press, so a test must change a field first, or neither the checks
 * nor the PUT will run.
 */
async function pressEdit() {
  fireEvent.press(screen.getByRole('button', { name: 'Edit Account' }));
  await settle();
}

const form = (changes: Partial<ProfileForm>): ProfileForm => ({
  ...profileFormOf(accountAnswers.profile.payload.parse(PROFILE)),
  ...changes,
});

describe('the checks of "Edit Account"', () => {
  // The rows with two blanks pin down the order of the checks: last name comes before handicap,
  // handicap before date of birth, and first name before mobile number. A handicap of "0" passes
  // because it is text that isn't empty, and a blank province is allowed.
  it.each<[string | undefined, string, Partial<ProfileForm>]>([
    ['First Name is Blank!!', 'a blank first name', { firstName: '' }],
    ['last Name is Blank!!', 'a blank last name', { lastName: '' }],
    ['Handicap is Blank!!', 'a blank handicap', { handicap: '' }],
    ['Date of Birth Field Is Blank!!', 'a blank date of birth', { dateOfBirth: '' }],
    ['Contact Number Field is Blank!!', 'a blank mobile number', { phone: '' }],
    ['First Name is Blank!!', 'a blank first name and mobile number', { firstName: '', phone: '' }],
    ['Handicap is Blank!!', 'a blank handicap and date of birth', { handicap: '', dateOfBirth: '' }],
    ['last Name is Blank!!', 'a blank last name and handicap', { lastName: '', handicap: '' }],
    [undefined, 'a handicap of "0"', { handicap: '0' }],
    [undefined, 'no province', { province: '' }],
  ])('%j for %s', (message, _case, changes) => {
    expect(firstFailure(profileChecks, form(changes))).toBe(message);
  });
});

describe('the profile record', () => {
  // In these rows "No" replaces the handicap when affiliated parses to 0, whatever the handicap
  // was: '0' with an empty handicap gives 0 and "No". A missing value isn't 0, so that golfer
  // keeps the "3".
  it.each([
    ['an affiliated golfer keeps the handicap', { affiliated: 1, handicap: '12' }, 1, '12'],
    ['a golfer who is not affiliated sees "No"', { affiliated: 0, handicap: '12' }, 0, 'No'],
    ['"0" as text counts as not affiliated', { affiliated: '0', handicap: '' }, 0, 'No'],
    ['a missing affiliated keeps the handicap', { handicap: '3' }, undefined, '3'],
  ])('%s', (_case, data, affiliated, handicap) => {
    expect(profileFormOf(accountAnswers.profile.payload.parse(data))).toMatchObject({ affiliated, handicap });
  });

  // Not every entry is an array, so Jest passes each one whole as `data`; the empty array arrives
  // as a record, not as an empty argument list. The number 821234567 must come out as text, like
  // the other fields.
  it.each([null, 'text', [], { username: 5, surname: null, phone: 821234567 }])(
    'turns a malformed record %j into text fields without failing',
    (data) => {
      const result = profileFormOf(accountAnswers.profile.payload.parse(data));
      for (const key of ['firstName', 'lastName', 'email', 'dateOfBirth', 'province', 'handicap', 'phone'] as const) {
        expect(typeof result[key]).toBe('string');
      }
    },
  );

  // The comparison with "No" is exact: another case or a trailing space counts as a typed handicap
  // and saves the golfer as affiliated. "0" is a real handicap, not a false value.
  it.each([
    ['12', true],
    ['0', true],
    ['No', false],
    ['no', true],
    ['No ', true],
  ])('a handicap of %j saves affiliated as %j', (handicap, affiliated) => {
    expect(affiliatedForHandicap(handicap)).toBe(affiliated);
    expect(saveForm({ ...emptyProfileForm, handicap }).affiliated).toBe(affiliated);
  });
});

describe('the profile load', () => {
  it('asks for the profile with the bearer token and the province list at the same time', async () => {
    const pending = fake.hold('GET', /api\/user\//);
    renderScene('Profile', ProfileScreen);
    await settle();
    expect(provincesMock).toHaveBeenCalledTimes(1);
    expect(gets()).toEqual([
      {
        method: 'GET',
        url: `${settings.apiUrl}api/user/7`,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok-1',
          dataType: 'json',
        },
        body: undefined,
      },
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    pending.release({ json: { code: 200, data: PROFILE } });
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The id is escaped before it joins the path: "/" becomes %2F, "?" becomes %3F and "=" becomes
  // %3D, while the dots stay. Unescaped, it would read as further path segments and a query.
  it('keeps an odd user id inside one path segment', async () => {
    resetMemoryStore({ user_Data: JSON.stringify({ ...RECORD, id: '7/../admin?x=1' }) });
    await showProfile();
    expect(gets()[0].url).toBe(`${settings.apiUrl}api/user/7%2F..%2Fadmin%3Fx%3D1`);
  });

  it('shows the card with its eight rows in order', async () => {
    await showProfile();
    expect(screen.getByText('EDIT ACCOUNT')).toBeTruthy();
    const labels = ['First Name', 'Last Name', 'Email', 'Date of Birth', 'Region', 'Affiliated', 'Handicap', 'Mobile Number'];
    // The pattern is anchored at both ends, so a longer text that contains a label isn't picked
    // up. Matches come in tree order, which makes the comparison with `labels` a check of the row
    // order.
    const shown = screen.getAllByText(new RegExp(`^(${labels.join('|')})$`)).map((node) => node.props.children);
    expect(shown).toEqual(labels);
    expect(screen.getByLabelText('First Name').props.value).toBe('Sam');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Snead');
    expect(screen.getByLabelText('Email')).toHaveTextContent('sam@example.com');
    expect(screen.getByLabelText('Date of Birth').props.value).toBe('1980-02-03');
    expect(regionShown()).toBe('Gauteng');
    expect(screen.getByLabelText('Affiliated')).toHaveTextContent('Yes');
    expect(screen.getByLabelText('Handicap').props.value).toBe('12');
    expect(screen.getByLabelText('Mobile Number').props.value).toBe('0821234567');
    expect(screen.getByLabelText('Mobile Number').props.keyboardType).toBe('numeric');
    expect(screen.getByLabelText('First Name').props.autoCorrect).toBe(false);
  });

  it('limits the date of birth to 1900-05-01 .. today', async () => {
    // The clock is set before mounting because the upper limit is the current day. Months count
    // from 0, so 6 is July and the limit reads 2031-07-09.
    jest.setSystemTime(new Date(2031, 6, 9, 12));
    await showProfile();
    expect(screen.getByLabelText('Date of Birth').props.accessibilityHint).toBe('1900-05-01..2031-07-09');
  });

  it('shows "No" as affiliation and handicap for a golfer who is not affiliated', async () => {
    await showProfile({ ...PROFILE, affiliated: 0, handicap: '12' });
    expect(screen.getByLabelText('Affiliated')).toHaveTextContent('No');
    expect(screen.getByLabelText('Handicap').props.value).toBe('No');
  });

  it('with no stored record requests nothing and keeps the spinner', async () => {
    resetMemoryStore();
    renderScene('Profile', ProfileScreen);
    await settle();
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it('a refused load keeps the spinner without a message', async () => {
    // This answer is valid JSON with a code other than 200. Such a refusal is treated differently
    // from the broken answers in the next table: no toast and no empty card, just the spinner.
    fake.on('GET', /api\/user\//, { status: 401, json: { code: 401 } });
    renderScene('Profile', ProfileScreen);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { status: 500, text: 'oops' }],
  ])('%s shows "Please try Again" for 1000 ms and the card with empty fields', async (_case, answer) => {
    fake.on('GET', /api\/user\//, answer);
    renderScene('Profile', ProfileScreen);
    await settle();
    expectToast('Please try Again', 1000);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('First Name').props.value).toBe('');
  });

  it('a failed province list leaves the drop-down empty without a message', async () => {
    // An empty list is what loadProvinces resolves to when it fails, so there is no rejection to
    // play here.
    provincesMock.mockResolvedValue([]);
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: /^Region\b/ }));
    expect(screen.queryByRole('button', { name: 'Western Cape' })).toBeNull();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('"Edit Account"', () => {
  it('is disabled right after the load', async () => {
    await showProfile();
    expect(editDisabled()).toBe(true);
  });

  it.each([
    ['First Name', 'Samuel'],
    ['Last Name', 'Jackson'],
    ['Date of Birth', '1981-01-01'],
    ['Handicap', '4'],
    ['Mobile Number', '0831112222'],
  ])('is enabled by a change of %s', async (label, text) => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText(label), text);
    expect(editDisabled()).toBe(false);
  });

  it('is enabled by a choice of region', async () => {
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: /^Region\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Western Cape' }));
    expect(regionShown()).toBe('Western Cape');
    expect(editDisabled()).toBe(false);
  });

  it.each([
    ['First Name', 'First Name is Blank!!'],
    ['Last Name', 'last Name is Blank!!'],
    ['Handicap', 'Handicap is Blank!!'],
    ['Date of Birth', 'Date of Birth Field Is Blank!!'],
    ['Mobile Number', 'Contact Number Field is Blank!!'],
  ])('with a blank %s shows %j and sends nothing', async (label, message) => {
    await showProfile();
    fireEvent.changeText(screen.getByLabelText(label), '');
    await pressEdit();
    expectToast(message);
    expect(puts()).toHaveLength(0);
    // The button stays enabled after a failed check, so the golfer can fill the gap and press
    // again.
    expect(editDisabled()).toBe(false);
  });

  it('with a blank first name and mobile number shows only the first name', async () => {
    await showProfile();
    // The mobile number is blanked before the first name, so the message shown can't simply be
    // that of the field blanked first.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '');
    fireEvent.changeText(screen.getByLabelText('First Name'), '');
    await pressEdit();
    expect(show).toHaveBeenCalledTimes(1);
    expectToast('First Name is Blank!!');
  });

  it('sends the form-encoded PUT with its two headers and its fields in order, without the e-mail', async () => {
    // A code other than 200 ends the save after the request, so no reload or success toast follows
    // the PUT under test.
    fake.on('PUT', /api\/user\//, { json: { code: 500 } });
    await showProfile({ ...PROFILE, affiliated: 0 });
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Sam & Co');
    fireEvent.press(screen.getByRole('button', { name: /^Region\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Western Cape' }));
    await pressEdit();
    // The body is compared as one string, so the order of the fields counts. "Sam & Co" becomes
    // Sam%20%26%20Co, since a bare "&" would start a new field. The handicap "No", shown because
    // affiliated was 0, gives affiliated=false.
    expect(puts()).toEqual([
      {
        method: 'PUT',
        url: `${settings.apiUrl}api/user/7`,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-1' },
        body:
          'handicap=No&username=Sam%20%26%20Co&surname=Snead&dateOfBirth=1980-02-03' +
          '&phone=0821234567&affiliated=false&province=Western%20Cape',
      },
    ]);
  });

  it('sends affiliated true once a golfer who is not affiliated types a handicap', async () => {
    fake.on('PUT', /api\/user\//, { json: { code: 500 } });
    await showProfile({ ...PROFILE, affiliated: 0 });
    // "0" differs from "No", so the save sends affiliated=true although the loaded record said 0:
    // the flag follows the typed text.
    fireEvent.changeText(screen.getByLabelText('Handicap'), '0');
    await pressEdit();
    expect(puts()[0].body).toBe(
      'handicap=0&username=Sam&surname=Snead&dateOfBirth=1980-02-03&phone=0821234567&affiliated=true&province=Gauteng',
    );
  });

  it('on success disables the button, shows the toast for 1000 ms, reloads without the spinner and rewrites only the stored province', async () => {
    fake.on('PUT', /api\/user\//, { json: { code: 200 } });
    await showProfile();
    // The hold comes after the first load, which would otherwise hang, and before the press that
    // leads to the reload. While it is pending, the card must stay and the button must already be
    // disabled.
    const reload = fake.hold('GET', /api\/user\//);
    fireEvent.press(screen.getByRole('button', { name: /^Region\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Western Cape' }));
    await pressEdit();

    expectToast('Data Updated Successfully', 1000);
    expect(editDisabled()).toBe(true);
    expect(gets()).toHaveLength(2);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('EDIT ACCOUNT')).toBeTruthy();

    const stored = JSON.parse((await memoryEntries()).user_Data);
    expect(stored).toEqual({ ...RECORD, province: 'Western Cape' });

    // The reload answers with affiliated 0 although the form showed "Yes", so the "No" below can
    // only come from the new answer.
    reload.release({ json: { code: 200, data: { ...PROFILE, province: 'Western Cape', affiliated: 0 } } });
    await settle();
    expect(screen.getByLabelText('Affiliated')).toHaveTextContent('No');
    expect(regionShown()).toBe('Western Cape');
  });

  it('a refused save shows nothing, keeps the button enabled and the stored record unchanged', async () => {
    fake.on('PUT', /api\/user\//, { json: { code: 422 } });
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: /^Region\b/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Western Cape' }));
    await pressEdit();
    // A refusal is silent. The single GET shows that no reload followed, and the newly chosen
    // region stays out of the store.
    expect(show).not.toHaveBeenCalled();
    expect(editDisabled()).toBe(false);
    expect(gets()).toHaveLength(1);
    expect(JSON.parse((await memoryEntries()).user_Data)).toEqual(RECORD);
  });

  it('a failed save shows "Please try Again" for 500 ms and keeps the values', async () => {
    fake.on('PUT', /api\/user\//, new TypeError('Network request failed'));
    await showProfile();
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Hogan');
    await pressEdit();
    expectToast('Please try Again', 500);
    expect(editDisabled()).toBe(false);
    expect(screen.getByLabelText('Last Name').props.value).toBe('Hogan');
    expect(JSON.parse((await memoryEntries()).user_Data)).toEqual(RECORD);
  });
});

describe('the links', () => {
  it('"Change Password" opens the change flow with the e-mail address shown', async () => {
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(currentSceneKey()).toBe('ChangePasswordEmail');
    // The address comes from the loaded profile; the stored record holds no e-mail.
    expect(sceneParams()).toEqual({ email: 'sam@example.com' });
  });

  it('"LOG OUT" opens the log-out confirmation', async () => {
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'LOG OUT' }));
    expect(currentSceneKey()).toBe('Logout');
  });

  it('the header shows "My Profile" with no back or map button', async () => {
    await showProfile();
    expect(screen.getByText('My Profile')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(within(screen.getByRole('button', { name: 'Edit Account' })).getByText('Edit Account')).toBeTruthy();
  });
});
