/*
 * Checks the order in which the browser form of shareText tries its ways out: the Web Share API,
 * then the clipboard, then the result failed. Closing the dialog ends the attempt, while other
 * share errors move on to the clipboard. The navigator is passed in as an argument, so each test
 * builds its own with browser and no global is touched.
 */
import { shareText, type ShareNavigator } from '../share.web';

const CONTENT = { title: 'data', subject: 'Special Course Detail', message: 'Hey\nDownload here' };

/**
 * The error's name is what tells the two cases apart: AbortError gives cancelled with nothing
 * copied, NotAllowedError leads to the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

type Fake = { nav: ShareNavigator; share: jest.Mock; copy: jest.Mock };

type BrowserOptions = {
  share?: () => Promise<void>;
  canShare?: () => boolean;
  /** false: the page has no clipboard. */
  copy?: (() => Promise<void>) | false;
};

/**
 * The defaults differ: leaving out share means the page has no Web Share API, while leaving out
 * copy still gives a working clipboard, which just false removes. Both mocks are returned even
 * when nav lacks them, so a test can check that they were not called.
 */
function browser(options: BrowserOptions): Fake {
  const share = jest.fn(options.share ?? (async () => undefined));
  const copy = jest.fn(options.copy === false || options.copy === undefined ? async () => undefined : options.copy);
  const nav: ShareNavigator = {};
  if (options.share) nav.share = share;
  if (options.canShare) nav.canShare = options.canShare;
  if (options.copy !== false) nav.clipboard = { writeText: copy };
  return { nav, share, copy };
}

it('uses the Web Share API with the title and the message, and copies nothing', async () => {
  const fake = browser({ share: async () => undefined });
  await expect(shareText(CONTENT, fake.nav)).resolves.toBe('shared');
  expect(fake.share).toHaveBeenCalledWith({ title: 'data', text: 'Hey\nDownload here' });
  expect(fake.copy).not.toHaveBeenCalled();
});

it('stops when the golfer closes the share dialog', async () => {
  const fake = browser({ share: async () => Promise.reject(abort()) });
  await expect(shareText(CONTENT, fake.nav)).resolves.toBe('cancelled');
  expect(fake.copy).not.toHaveBeenCalled();
});

// The share failures come in two forms, a rejected promise and a synchronous throw, and both have
// to be caught. A canShare that returns false or throws also leads to the clipboard, even though
// share itself would succeed.
it.each<[string, BrowserOptions]>([
  ['there is no Web Share API', {}],
  ['the browser refuses the share', { share: async () => Promise.reject(refused()) }],
  ['the share throws at once', { share: () => { throw refused(); } }],
  ['the message cannot be shared', { share: async () => undefined, canShare: () => false }],
  ['the share check throws', { share: async () => undefined, canShare: () => { throw new Error('x'); } }],
])('copies the message to the clipboard when %s', async (_label, options) => {
  const fake = browser(options);
  await expect(shareText(CONTENT, fake.nav)).resolves.toBe('copied');
  expect(fake.copy).toHaveBeenCalledWith('Hey\nDownload here');
});

// Failure is a resolved value here too, including when the clipboard rejects or no navigator is
// given.
it.each<[string, ShareNavigator | undefined]>([
  ['no share and no clipboard', browser({ copy: false }).nav],
  ['a failing clipboard', browser({ copy: async () => Promise.reject(new Error('denied')) }).nav],
  ['no navigator', undefined],
])('does nothing and never throws with %s', async (_label, nav) => {
  await expect(shareText(CONTENT, nav)).resolves.toBe('failed');
});
