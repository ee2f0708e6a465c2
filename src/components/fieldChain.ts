/**
 * The return key of a form's text fields, written once: Enter (or the phone
 * keyboard's "next") in a field moves on to the form's next text field, and
 * Enter in its last one sends the form, as the form's own button does. The
 * form names its text fields in the order the golfer sees them, only those
 * that are drawn (the club and handicap fields only for a member). Tab moves
 * through every control in that same order.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

export type ChainedFieldProps = {
  ref: (field: TextInput | null) => void;
  returnKeyType: NonNullable<TextInputProps['returnKeyType']>;
  submitBehavior: NonNullable<TextInputProps['submitBehavior']>;
  onSubmitEditing: () => void;
};

/** The field after `name`, or undefined after the last one (and for a name not in the form). */
export function nextField<K extends string>(order: readonly K[], name: K): K | undefined {
  const at = order.indexOf(name);
  return at < 0 ? undefined : order[at + 1];
}

/**
 * The props of each text field of a form: `field(name)` for the field of
 * that name. `submit` is the form's send (its button's press).
 */
export function useFieldChain<K extends string>(order: readonly K[], submit: () => void): (name: K) => ChainedFieldProps {
  const fields = useRef(new Map<K, TextInput>());
  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  });
  const orderKey = order.join('\n');

  return useCallback(
    (name: K) => {
      const after = nextField(order, name);
      return {
        ref: (field: TextInput | null) => {
          if (field === null) fields.current.delete(name);
          else fields.current.set(name, field);
        },
        returnKeyType: after === undefined ? 'go' : 'next',
        // The keyboard stays up while the focus moves on, and the last field keeps it after sending.
        submitBehavior: 'submit',
        onSubmitEditing: () => {
          const target = after === undefined ? undefined : fields.current.get(after);
          if (target === undefined) submitRef.current();
          else target.focus();
        },
      };
    },
    // The order as text: a new array of the same names is the same chain.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [orderKey],
  );
}
