/**
 * The become-a-partner form and its thank-you screen: their texts, the check
 * before sending, the form's fields, and what the contact answer means.
 * `useContactForm` holds the form's four texts and sends it; the screens only
 * render.
 */
import { useCallback, useMemo, useState } from 'react';
import type { Outcome } from '../../api/outcome';
import { sendContactForm as postContactForm } from '../../api/partners';
import type { ContactForm } from '../../api/types';
import { EMAIL_TEXT } from '../../components/messages';
import { stopWhenOffline } from '../../components/needsConnection';
import { showToast, type ToastTime } from '../../components/toast';
import { CONTACT_FORM_TEXTS } from './messages';

export type { ContactForm };

export const INTRO_TEXT =
  'At Fairwick, we are proudly partnered \n with the World leaders in Golf, Clothing, \n Retail and Fitness. If you would like to \n Learn more about our exciting partnership \n Program, please complete the form below \n and we will contact you timelessly.';

export const FULL_NAME_PLACEHOLDER = 'Full Name';
export const CELL_NUMBER_PLACEHOLDER = 'Cell Number';
export const EMAIL_PLACEHOLDER = EMAIL_TEXT;
export const MESSAGE_PLACEHOLDER = 'Message';
export const SEND_TEXT = 'Send';

export const MISSING_FIELD_TEXT = CONTACT_FORM_TEXTS.missingField;
export const SENT_TEXT = CONTACT_FORM_TEXTS.sent;
export const REFUSED_TEXT = CONTACT_FORM_TEXTS.refused;
/** Every toast of the form shows for this long. */
export const FORM_TOAST_TIME: ToastTime = 2000;

export const THANK_YOU_TEXT = 'Thank you for your message.';
export const CONTACT_SHORTLY_TEXT = ' We will be in contact with you shortly';
export const RETURN_TEXT = 'Return';

/** Placeholder colour of the four fields. */
export const FIELD_PLACEHOLDER_COLOUR = '#002154';

/** Room after the "Send" button, clear of the floating tab bar. */
export const FORM_END_ROOM = 110;

/** The form's four texts as typed. */
export type ContactTexts = {
  fullName: string;
  cellNumber: string;
  email: string;
  message: string;
};

export const EMPTY_CONTACT_TEXTS: ContactTexts = { fullName: '', cellNumber: '', email: '', message: '' };

/**
 * The message that stops sending, or undefined when the form may go out. A
 * field counts as filled when its text is not empty: spaces only pass.
 */
export function contactFormProblem(texts: ContactTexts): string | undefined {
  const filled = [texts.fullName, texts.cellNumber, texts.email, texts.message].every((text) => text !== '');
  return filled ? undefined : MISSING_FIELD_TEXT;
}

/** The form's fields, each text unchanged (no trimming, no format checks). */
export function contactForm(texts: ContactTexts): ContactForm {
  return {
    full_name: texts.fullName,
    cell_number: texts.cellNumber,
    email: texts.email,
    message: texts.message,
  };
}

/** Sends the form: `done` on `status` 200, the form received. Never rejects. */
export function sendContactForm(texts: ContactTexts): Promise<Outcome<true>> {
  return postContactForm(contactForm(texts));
}

/** The toast that follows an outcome; a failed request shows none. */
export function outcomeMessage(outcome: Outcome<true>): string | undefined {
  if (outcome.kind === 'done') return SENT_TEXT;
  if (outcome.kind === 'refused') return REFUSED_TEXT;
  return undefined;
}

/**
 * The form's texts and its "Send". Every press that passes the check sends a
 * new request (the button is never locked); the texts stay as typed whatever
 * the outcome. `onSent` runs after the success toast.
 */
export function useContactForm(onSent: () => void) {
  const [texts, setTexts] = useState<ContactTexts>(EMPTY_CONTACT_TEXTS);

  const change = useMemo(() => {
    const setter = (field: keyof ContactTexts) => (text: string) =>
      setTexts((current) => ({ ...current, [field]: text }));
    return {
      fullName: setter('fullName'),
      cellNumber: setter('cellNumber'),
      email: setter('email'),
      message: setter('message'),
    };
  }, []);

  const send = useCallback(async () => {
    const problem = contactFormProblem(texts);
    if (problem !== undefined) {
      showToast(problem, { time: FORM_TOAST_TIME });
      return;
    }
    if (stopWhenOffline()) return;
    const outcome = await sendContactForm(texts);
    const message = outcomeMessage(outcome);
    if (message !== undefined) showToast(message, { time: FORM_TOAST_TIME });
    if (outcome.kind === 'done') onSent();
  }, [texts, onSent]);

  return { texts, change, send };
}
