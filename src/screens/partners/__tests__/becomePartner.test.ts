/*
 * Follows the contact form from typed texts to the message shown afterwards, without drawing a
 * screen. The check before sending only looks for empty fields, the fields then go out as typed,
 * and the answer becomes one of three outcomes: done, refused or failed. Each outcome has its own
 * text, or none.
 */
import { contactFields, contactUrl } from '../../../api/partners';
import { installFakeFetch } from '../../../testing/fakeFetch';
import {
  contactForm,
  contactFormProblem,
  EMPTY_CONTACT_TEXTS,
  MISSING_FIELD_TEXT,
  outcomeMessage,
  sendContactForm,
  type ContactTexts,
} from '../becomePartner';

const filled: ContactTexts = { fullName: 'Ann Lee', cellNumber: '0821234567', email: 'ann@club.test', message: 'Hello' };

describe('the check before sending', () => {
  // Each row after the first blanks one field of the complete form, so every field is shown to be
  // required by itself; the message is the same whichever is missing.
  it.each<[string, ContactTexts]>([
    ['nothing typed', EMPTY_CONTACT_TEXTS],
    ['no full name', { ...filled, fullName: '' }],
    ['no cell number', { ...filled, cellNumber: '' }],
    ['no e-mail', { ...filled, email: '' }],
    ['no message', { ...filled, message: '' }],
  ])('stops on %s', (_name, texts) => {
    expect(contactFormProblem(texts)).toBe(MISSING_FIELD_TEXT);
  });

  // Only the empty text counts as missing. Nothing is trimmed and no format is checked, so a
  // single space is enough to pass.
  it.each<[string, ContactTexts]>([
    ['four filled fields', filled],
    ['spaces only', { fullName: ' ', cellNumber: '  ', email: ' ', message: '\n' }],
    ['an e-mail and cell number in no particular format', { ...filled, cellNumber: 'abc', email: 'not-an-address' }],
  ])('lets %s through', (_name, texts) => {
    expect(contactFormProblem(texts)).toBeUndefined();
  });
});

describe('the request', () => {
  // Outer spaces, leading zeros, capitals and the line break all have to survive.
  it('sends the four fields in order, unchanged', () => {
    expect(contactFields(contactForm({ fullName: ' Ann ', cellNumber: '00271', email: 'A@B.test ', message: 'Hi\nthere' }))).toEqual([
      ['full_name', ' Ann '],
      ['cell_number', '00271'],
      ['email', 'A@B.test '],
      ['message', 'Hi\nthere'],
    ]);
  });

  // A lost connection gives undefined, so the form has no text of its own to show for it.
  it.each([
    [{ kind: 'done', value: true }, 'Contact Us form fillup successfully'],
    [{ kind: 'refused', message: '', code: 400 }, 'Try again later'],
    [{ kind: 'failed', connection: true }, undefined],
  ] as const)('after %j the form shows %p', (outcome, text) => {
    expect(outcomeMessage(outcome)).toBe(text);
  });

  it('posts a multipart form without a token and tells the three outcomes apart', async () => {
    const http = installFakeFetch().on('POST', '/admin/API/contactus.php', { json: { status: 200 } });
    try {
      await expect(sendContactForm({ ...filled, cellNumber: '0027821234567' })).resolves.toEqual({ kind: 'done', value: true });
      const sent = http.requests[0];
      expect(sent).toMatchObject({ method: 'POST', url: contactUrl(), headers: {} });
      expect(Array.from((sent.body as FormData).entries())).toEqual([
        ['full_name', 'Ann Lee'],
        ['cell_number', '0027821234567'],
        ['email', 'ann@club.test'],
        ['message', 'Hello'],
      ]);
      // The fake is given a new answer before each further send, so one test walks through every
      // outcome. A 400 is a refusal and keeps its code.
      http.on('POST', '/admin/API/contactus.php', { status: 400, json: { status: 400 } });
      await expect(sendContactForm(filled)).resolves.toEqual({ kind: 'refused', message: '', code: 400 });
      // An unreadable body and a rejected request both count as failed; the connection flag is
      // true only for the second.
      http.on('POST', '/admin/API/contactus.php', { text: 'Bad gateway' });
      await expect(sendContactForm(filled)).resolves.toEqual({ kind: 'failed', connection: false });
      http.on('POST', '/admin/API/contactus.php', new TypeError('Network request failed'));
      await expect(sendContactForm(filled)).resolves.toEqual({ kind: 'failed', connection: true });
    } finally {
      // Restored even when an expectation fails, so the fake cannot leak into later tests.
      http.restore();
    }
  });
});
