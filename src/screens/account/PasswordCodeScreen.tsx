/*
 * Takes the code the golfer typed, checks it locally and sends it with the e-mail address from the
 * route. An accepted code opens the flow's password scene with the address and the proof from the
 * answer. The `flow` object decides the scenes, so one component serves both the reset and the
 * change.
 */
import React, { useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { usePopScene } from '../../components';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import type { SceneRoute } from '../../shell/scenes';
import { PasswordStepLayout } from './PasswordStepLayout';
import {
  changeFlow,
  CODE_LENGTH,
  CODE_PROMPT,
  codeChecks,
  codeOutcome,
  firstFailure,
  forgotFlow,
  runStep,
  sendResetCode,
  type PasswordFlow,
} from './passwordFlow';

/**
 * Step 2 of the password flows: the code from the e-mail. "Next" is never
 * disabled; a second press while a request is pending sends a second one.
 */
export function PasswordCodeStep({ flow }: { flow: PasswordFlow }) {
  const { email } = useRoute<SceneRoute<'ForgotPasswordCode' | 'ChangePasswordCode'>>().params;
  // Kept as text, so a leading zero survives: "0412" is not turned into 412.
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const pop = usePopScene();

  const next = async () => {
    setLoading(true);
    const failure = firstFailure(codeChecks, code);
    if (failure !== undefined) {
      setLoading(false);
      showToast(failure);
      return;
    }
    const outcome = await runStep(() => sendResetCode(email, code), codeOutcome);
    // Cleared before either branch, so this step is not left spinning if the golfer comes back to
    // it.
    setLoading(false);
    // The next step sends `proof` along with the new password; an answer without one passes an
    // empty string.
    if (outcome.ok) push(flow.scenes.password, { email, proof: outcome.proof ?? '' });
    else showToast(outcome.message, { time: outcome.time });
  };

  // The flow chooses between leaving this scene and opening a named one.
  const goBack = () => {
    if (flow.codeBack.kind === 'pop') pop();
    else push(flow.codeBack.scene);
  };

  return (
    <PasswordStepLayout
      flow={flow}
      prompt={CODE_PROMPT}
      field={{
        title: 'Code',
        value: code,
        onChangeText: setCode,
        keyboardType: 'numeric',
        autoCapitalize: 'none',
        maxLength: CODE_LENGTH,
      }}
      onNext={() => void next()}
      loading={loading}
      onGoBack={goBack}
    />
  );
}

/** `ForgotPasswordCode`. */
export const ForgotPasswordCodeScreen = () => <PasswordCodeStep flow={forgotFlow} />;
/** `ChangePasswordCode`. */
export const ChangePasswordCodeScreen = () => <PasswordCodeStep flow={changeFlow} />;
