/*
 * Follows a phone number through callCourse: it is turned into a dial link, the platform is asked
 * whether it can open that link, and then the link is opened. The link is built by the real
 * dialLink, while the alert and the two platform calls are mocks. Each outcome is checked by the
 * returned word and by which mocks were called.
 */
import { showAlert } from '../../../platform/alerts';
import { canOpenDialLink, openDialLink } from '../../../platform/dialer';
import { callCourse } from '../callCourse';

jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/dialer', () => {
  const actual = jest.requireActual('../../../platform/dialer');
  return {
    ...actual,
    // Reads mockOs at each call, so a test can switch platform after the import. Jest lets a
    // hoisted factory use an outer variable only if its name starts with "mock".
    dialLink: (raw: unknown) => actual.dialLink(raw, {}, mockOs),
    canOpenDialLink: jest.fn(async () => true),
    openDialLink: jest.fn(async () => undefined),
  };
});

let mockOs = 'ios';
const alerts = jest.mocked(showAlert);
const canOpen = jest.mocked(canOpenDialLink);
const open = jest.mocked(openDialLink);

beforeEach(() => {
  jest.clearAllMocks();
  mockOs = 'ios';
  // Clearing mocks keeps their implementations, so a refusal or rejection set by one test has to
  // be overwritten here.
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
});

describe('calling the course', () => {
  // Spaces, dashes, dots and brackets are dropped and a leading plus is kept.
  it.each([
    ['android', '021 555 0100', 'tel:0215550100'],
    ['ios', '021 555 0100', 'telprompt:0215550100'],
    ['android', '+27 11-000 0000', 'tel:+27110000000'],
    ['ios', '(011) 555.0100', 'telprompt:0115550100'],
  ])('on %s dials %p with %p', async (os, phone, link) => {
    mockOs = os;
    await expect(callCourse(phone)).resolves.toBe('opened');
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(open).toHaveBeenCalledWith(link);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('shows "Phone number is not available" when the platform cannot open the link', async () => {
    canOpen.mockResolvedValue(false);
    await expect(callCourse('0215550100')).resolves.toBe('unavailable');
    expect(canOpen).toHaveBeenCalledWith('telprompt:0215550100');
    expect(open).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('', 'Phone number is not available', [{ text: 'OK' }]);
  });

  // Blank or missing numbers, letters, and the signs * and # give no link at all.
  it.each([[' '], [''], ['021 555 0100 ext 4'], ['*21#0215550100'], [undefined]])(
    'shows the same alert for %p, without asking the platform',
    async (phone) => {
      await expect(callCourse(phone)).resolves.toBe('unavailable');
      expect(canOpen).not.toHaveBeenCalled();
      expect(alerts).toHaveBeenCalledTimes(1);
    },
  );

  // The rejection is set by a function called inside the test, since beforeEach would undo an
  // earlier one.
  it.each([
    ['the check', () => canOpen.mockRejectedValue(new Error('no queries entry'))],
    ['the opening', () => open.mockRejectedValue(new Error('no dialler'))],
  ])('ignores an error the platform raises in %s', async (_name, arrange) => {
    arrange();
    await expect(callCourse('0215550100')).resolves.toBe('ignored');
    expect(alerts).not.toHaveBeenCalled();
  });
});
