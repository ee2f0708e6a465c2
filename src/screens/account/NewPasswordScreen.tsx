import React, { useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { replaceToken } from '../../api/storedEntries';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import type { SceneRoute } from '../../shell/scenes';
import { PASSWORD_TEXT } from './messages';
import { PasswordStepLayout } from './PasswordStepLayout';
import {
  changeFlow,
  END_SCENE_DELAY,
  firstFailure,
  forgotFlow,
  newPasswordChecks,
  newPasswordOutcome,
  runStep,
  setNewPassword,
  SUCCESS_TIME,
  type PasswordFlow,
} from './passwordFlow';

/**
 * Step 3 of the password flows: the new password. On success the spinner keeps
 * turning, the success toast shows, and the flow's end scene opens 2000 ms later.
 */
export function NewPasswordStep({ flow }: { flow: PasswordFlow }) {
  const { email, proof } = useRoute<SceneRoute<'ForgotPassword' | 'ChangePassword'>>().params;
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);

  const next = async () => {
    setLoading(true);
    const failure = firstFailure(newPasswordChecks, password);
    if (failure !== undefined) {
      setLoading(false);
      showToast(failure);
      return;
    }
    const outcome = await runStep(() => setNewPassword(email, password, proof), (outcome) => newPasswordOutcome(flow, outcome));
    if (outcome.ok) {
      // The new token replaces the old one, which the server no longer accepts; the record is
      // written only when one is stored (not in the reset from the login screen). The store
      // completes operations in order: the screens that read the record later see the new token.
      if (outcome.token !== undefined) void replaceToken(outcome.token);
      showToast(flow.successText, { time: SUCCESS_TIME });
      setTimeout(() => push(flow.endScene), END_SCENE_DELAY);
      return;
    }
    setLoading(false);
    showToast(outcome.message, { time: outcome.time });
  };

  return (
    <PasswordStepLayout
      flow={flow}
      prompt={flow.passwordPrompt}
      field={{
        title: PASSWORD_TEXT,
        value: password,
        onChangeText: setPassword,
        secureTextEntry: true,
        autoCapitalize: 'none',
      }}
      onNext={() => void next()}
      loading={loading}
    />
  );
}

/** `ForgotPassword`. */
export const ForgotPasswordScreen = () => <NewPasswordStep flow={forgotFlow} />;
/** `ChangePassword`. */
export const ChangePasswordScreen = () => <NewPasswordStep flow={changeFlow} />;
