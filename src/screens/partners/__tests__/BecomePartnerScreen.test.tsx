/*
 * Runs the contact form in a real navigation stack, with a fake fetch and a recorded toast in
 * place of the server and the on-screen message. A test fills the fields by label, presses "Send",
 * lets pending promises finish and then checks three things: the form data sent, the toasts shown
 * and the scenes on the stack. The toast list and the navigation ref are shared by the whole file,
 * so the list is emptied and the fake fetch installed again before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { BecomePartnerScreen } from '../BecomePartnerScreen';
import { PartnerSuccessScreen } from '../PartnerSuccessScreen';
import { INTRO_TEXT } from '../becomePartner';

// Keeps the screens from touching the native status bar, which plays no part in these tests.
jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn(), setDarkStatusBar: jest.fn() }));

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Must keep a name that starts with "mock": Jest moves jest.mock calls above the imports and lets
 * their factories refer to outside variables just under that prefix. The same goes for mockToasts.
 */
const mockRef = createNavigationContainerRef<ParamListBase>();
const Hub = () => <Text>hub</Text>;

/** Each toast with the scene that was on screen when it was shown. */
const mockToasts: { text: string; time: unknown; scene: string | undefined }[] = [];
// Replaces showToast alone and leaves the module's other exports real.
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // Reads the current scene at the moment of the call, so a test can tell whether a toast came
  // before or after the navigation. The isReady check covers a toast shown before the container is
  // mounted.
  showToast: (text: string, options?: { time?: number }) =>
    mockToasts.push({ text, time: options?.time, scene: mockRef.isReady() ? mockRef.getCurrentRoute()?.name : undefined }),
}));

const CONTACT = '/admin/API/contactus.php';
/**
 * Serves as the accessibility labels, the expected placeholders and the expected order on screen.
 */
const FIELDS = ['Full Name', 'Cell Number', 'Email', 'Message'] as const;

let http: FakeFetch;
/**
 * Turns each form into a list of name and value pairs, so comparisons cover the names, the values
 * and their order.
 */
const sentForms = () =>
  http.requests.filter((r) => r.url.endsWith(CONTACT)).map((r) => Array.from((r.body as FormData).entries()));
const sceneNames = () => mockRef.getRootState()?.routes.map((r) => r.name);
const toastTexts = () => mockToasts.map((t) => t.text);

async function settle() {
  await act(async () => {
    // One round lets the promises that are ready run; ten give a chain of them, such as fetch,
    // reading the answer, toast and navigation, time to finish. It happens inside act so that the
    // state changes are applied before the checks.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

function renderForm() {
  // Starts with the hub beneath the form, as if the user had come from there, so the form has
  // something to go back to.
  render(
    <NavigationContainer ref={mockRef} initialState={{ index: 1, routes: [{ name: 'Partner' }, { name: 'BecomePartner' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Partner" component={Hub} />
        <Stack.Screen name="BecomePartner" component={BecomePartnerScreen} />
        <Stack.Screen name="PartnerSuccess" component={PartnerSuccessScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Changes just the fields it is given, so a second call can alter one field after fillAll.
 */
function type(values: Partial<Record<(typeof FIELDS)[number], string>>) {
  for (const [field, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(field), value);
}

const fillAll = () => type({ 'Full Name': 'Ann Lee', 'Cell Number': '0821234567', Email: 'ann@club.test', Message: 'Hello' });
const pressSend = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
};
const fieldValues = () => FIELDS.map((field) => screen.getByLabelText(field).props.value as string);

beforeEach(() => {
  // Emptied in place, because the mocked showToast goes on pushing to this same array.
  mockToasts.length = 0;
  // Success is the default answer; tests that need another one register it for the same path
  // before they render or press.
  http = installFakeFetch().on('POST', CONTACT, { json: { status: 200, data: 'Thank you' } });
});
// Puts back what the fake replaced, so that nothing leaks into the next test.
afterEach(() => http.restore());

describe('become a partner form', () => {
  it('shows the banner, the introduction, the four fields in order and "Send" under a logo header with a back button', async () => {
    renderForm();
    await settle();
    expect(screen.getByLabelText('Fairwick Partners')).toBeTruthy();
    expect(screen.getByText(INTRO_TEXT)).toBeTruthy();
    expect(INTRO_TEXT.split('\n')).toHaveLength(6);
    const fields = FIELDS.map((field) => screen.getByLabelText(field));
    expect(fields.map((f) => f.props.placeholder)).toEqual([...FIELDS]);
    expect(fields.map((f) => f.props.placeholderTextColor)).toEqual(Array(4).fill('#002154'));
    expect(fields.map((f) => f.props.keyboardType)).toEqual([undefined, 'number-pad', 'email-address', undefined]);
    expect(fields.map((f) => f.props.multiline === true)).toEqual([false, false, false, true]);
    expect(fields[3].props.numberOfLines).toBe(4);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The screen passes map to the header, yet the check expects no button of that name here.
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
  });

  it.each(FIELDS)('stops with "Please fill all details" when %s is empty, sending nothing', async (missing) => {
    renderForm();
    fillAll();
    // Clears one field after the others are filled, so the toast can come from that field alone.
    // The test runs once for each of the four.
    type({ [missing]: '' });
    await pressSend();
    expect(mockToasts).toEqual([{ text: 'Please fill all details', time: 2000, scene: 'BecomePartner' }]);
    expect(sentForms()).toEqual([]);
  });

  it('counts a field typed in and erased again as empty', async () => {
    renderForm();
    fillAll();
    // The field has been changed twice by the time of the press, which tells an erased field from
    // one that was never touched.
    type({ Email: 'a' });
    type({ Email: '' });
    await pressSend();
    expect(toastTexts()).toEqual(['Please fill all details']);
    expect(sentForms()).toEqual([]);
  });

  it('sends the four texts unchanged, shows the success toast and then opens the thank-you screen', async () => {
    renderForm();
    // The outer spaces, the 00 prefix, the capitals and the line break are there to show up any
    // trimming or rewriting on the way to the server.
    type({ 'Full Name': ' Ann Lee ', 'Cell Number': '0027821234567', Email: 'Ann@Club.test', Message: 'Line one\nline two' });
    await pressSend();
    expect(sentForms()).toEqual([
      [
        ['full_name', ' Ann Lee '],
        ['cell_number', '0027821234567'],
        ['email', 'Ann@Club.test'],
        ['message', 'Line one\nline two'],
      ],
    ]);
    // The scene is still BecomePartner, which proves that the toast is shown before the thank-you
    // screen opens.
    expect(mockToasts).toEqual([{ text: 'Contact Us form fillup successfully', time: 2000, scene: 'BecomePartner' }]);
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner', 'PartnerSuccess']);
    expect(mockRef.getCurrentRoute()?.params).toBeUndefined();
  });

  // A space counts as filled in: the form tests for empty texts without trimming them.
  it('lets four fields of spaces only through and sends them', async () => {
    renderForm();
    type({ 'Full Name': ' ', 'Cell Number': '  ', Email: ' ', Message: '   ' });
    await pressSend();
    expect(sentForms()).toEqual([
      [
        ['full_name', ' '],
        ['cell_number', '  '],
        ['email', ' '],
        ['message', '   '],
      ],
    ]);
  });

  it('shows the form with the texts that were sent after coming back from the thank-you screen', async () => {
    renderForm();
    fillAll();
    await pressSend();
    expect(mockRef.getCurrentRoute()?.name).toBe('PartnerSuccess');
    // This is the header's back button on the thank-you screen. The form was left mounted
    // underneath, so its texts survive.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(mockRef.getCurrentRoute()?.name).toBe('BecomePartner');
    expect(fieldValues()).toEqual(['Ann Lee', '0821234567', 'ann@club.test', 'Hello']);
  });

  it('says "Try again later" on an answer without status 200 and keeps the texts', async () => {
    // Both the HTTP status and the status in the body are 400, and the server's own text is not
    // what the user gets to see.
    http.on('POST', CONTACT, { status: 400, json: { status: 400, data: 'Please enter a valid cell number' } });
    renderForm();
    fillAll();
    await pressSend();
    expect(mockToasts).toEqual([{ text: 'Try again later', time: 2000, scene: 'BecomePartner' }]);
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner']);
    expect(fieldValues()).toEqual(['Ann Lee', '0821234567', 'ann@club.test', 'Hello']);
  });

  // The answer is typed as the third parameter of the fake's on method, so an Error and an answer
  // object both fit in the table.
  it.each<[string, Parameters<FakeFetch['on']>[2]]>([
    ['no connection', new TypeError('Network request failed')],
    ['an unreadable answer', { text: '<html>502</html>' }],
  ])('shows nothing on %s and keeps the texts; a later press sends again', async (_name, answer) => {
    // Takes the place of the default answer before the first press.
    http.on('POST', CONTACT, answer);
    renderForm();
    fillAll();
    await pressSend();
    expect(mockToasts).toEqual([]);
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner']);
    expect(fieldValues()).toEqual(['Ann Lee', '0821234567', 'ann@club.test', 'Hello']);
    // The second press meets a good answer. The count of 2 below includes the failed first
    // request, so the form was not left blocked by it.
    http.on('POST', CONTACT, { json: { status: 200 } });
    await pressSend();
    expect(sentForms()).toHaveLength(2);
    expect(mockRef.getCurrentRoute()?.name).toBe('PartnerSuccess');
  });

  it('sends one request per press when "Send" is pressed twice quickly, and shows the thank-you screen once', async () => {
    // Holds the answer back so that both presses happen while the form is still waiting.
    const first = http.hold('POST', CONTACT);
    renderForm();
    fillAll();
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(send);
    // Pressed again without settling in between, as a quick double tap would be.
    fireEvent.press(send);
    await settle();
    // Counted before the held answer is released, so the second request did not wait for the first
    // to finish.
    expect(sentForms()).toHaveLength(2);
    first.release({ json: { status: 200 } });
    await settle();
    expect(toastTexts()).toEqual(['Contact Us form fillup successfully', 'Contact Us form fillup successfully']);
    // Both successes ask for the thank-you scene, but navigating to the scene already on top adds
    // no second entry, so the stack has three and not four.
    expect(sceneNames()).toEqual(['Partner', 'BecomePartner', 'PartnerSuccess']);
  });
});
