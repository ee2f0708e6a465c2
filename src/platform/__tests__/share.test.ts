/*
 * Checks that shareText turns each outcome of React Native's Share.share, a rejection included,
 * into a resolved word.
 */
import { Share } from 'react-native';
import { shareText } from '../share';

const CONTENT = { title: 'data', subject: 'Special Course Detail', message: 'Hey\nDownload here' };

// The spies replace a method on the shared Share object, so it has to be put back between tests.
afterEach(() => jest.restoreAllMocks());

it('hands the title and message to the share sheet, with the subject as an option', async () => {
  const open = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await expect(shareText(CONTENT)).resolves.toBe('shared');
  expect(open).toHaveBeenCalledWith({ title: 'data', message: 'Hey\nDownload here' }, { subject: 'Special Course Detail' });
});

// A closed sheet is a normal result with dismissedAction, while a refused share rejects. Both come
// out as words, cancelled and failed, so callers need no catch.
it.each<[string, () => Promise<never> | Promise<{ action: string }>, string]>([
  ['a closed sheet', async () => ({ action: Share.dismissedAction }), 'cancelled'],
  ['a refused share', async () => Promise.reject(new Error('no activity')), 'failed'],
])('resolves %s without throwing', async (_label, outcome, expected) => {
  jest.spyOn(Share, 'share').mockImplementation(outcome as typeof Share.share);
  await expect(shareText(CONTENT)).resolves.toBe(expected);
});
