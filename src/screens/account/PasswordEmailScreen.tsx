import React, { useRef, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { EMAIL_TEXT } from '../../components/messages';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import type { SceneRoute } from '../../shell/scenes';
import { PasswordStepLayout } from './PasswordStepLayout';
import {
  changeFlow,
  EMAIL_PROMPT,
  emailChecks,
  emailOutcome,
  firstFailure,
  forgotFlow,
  requestResetCode,
  runStep,
  type PasswordFlow,
} from './passwordFlow';

/**
 * Step 1 of the password flows: the account's e-mail address. "Next" stays
 * disabled from the press until the answer (or a failed check) has been handled.
 */
export function PasswordEmailStep({ flow }: { flow: PasswordFlow }) {
  // The reset starts without parameters; the change is opened by the profile with `email`.
  const emailParam = useRoute<SceneRoute<'ForgotPasswordEmail' | 'ChangePasswordEmail'>>().params?.email ?? '';
  const [typed, setTyped] = useState('');
  const email = flow.emailEditable ? typed : emailParam;
  const [loading, setLoading] = useState(false);
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);

  const setBusy = (busy: boolean) => {
    lockedRef.current = busy;
    setLocked(busy);
    setLoading(busy);
  };

  const next = async () => {
    if (lockedRef.current) return;
    setBusy(true);
    const failure = firstFailure(emailChecks, email);
    if (failure !== undefined) {
      setBusy(false);
      showToast(failure);
      return;
    }
    const outcome = await runStep(() => requestResetCode(email), emailOutcome);
    setBusy(false);
    if (outcome.ok) push(flow.scenes.code, { email });
    else showToast(outcome.message, { time: outcome.time });
  };

  return (
    <PasswordStepLayout
      flow={flow}
      prompt={EMAIL_PROMPT}
      field={{
        title: EMAIL_TEXT,
        value: email,
        onChangeText: setTyped,
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        editable: flow.emailEditable,
        // The change flow shows the address it was given and no placeholder.
        ...(flow.emailPlaceholder ? {} : { placeholderTextColor: 'transparent' }),
      }}
      onNext={() => void next()}
      loading={loading}
      disabled={locked}
      onGoBack={() => push(flow.emailBack)}
    />
  );
}

/** `ForgotPasswordEmail`. */
export const ForgotPasswordEmailScreen = () => <PasswordEmailStep flow={forgotFlow} />;
/** `ChangePasswordEmail`. */
export const ChangePasswordEmailScreen = () => <PasswordEmailStep flow={changeFlow} />;
