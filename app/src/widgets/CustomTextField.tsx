import React, { useContext, useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { FormContext } from './Form';
import type { IconName } from './icons';
import { TextInputField } from './TextInputField';

export type Validator = (text: string) => string | null | undefined;

/**
 * The labelled field of forms: floating `labelText`, leading `icon`, and a `validator` run by the
 * enclosing Form's `validate()`. Read-only with `onTap`: no keyboard, the tap runs the action.
 */
export function CustomTextField({
  value,
  onChangeText,
  labelText,
  icon,
  keyboardType,
  validator,
  readOnly = false,
  onTap,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  labelText: string;
  icon: IconName;
  keyboardType?: KeyboardTypeOptions;
  validator?: Validator;
  readOnly?: boolean;
  onTap?: () => void;
  testID?: string;
}) {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The form calls in later; it must see the current text and validator, not those of the first render.
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  const hasBeenChecked = useRef(false);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        hasBeenChecked.current = true;
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setErrorText(error || null);
        return !error;
      },
      reset() {
        hasBeenChecked.current = false;
        setErrorText(null);
      },
    });
  }, [form]);

  // Once the form has been checked, the error follows the text as it is corrected.
  useEffect(() => {
    if (hasBeenChecked.current) setErrorText(latest.current.validator?.(value) || null);
  }, [value]);

  return (
    <TextInputField
      label={labelText}
      value={value}
      onChangeText={onChangeText}
      icon={icon}
      keyboardType={keyboardType}
      readOnly={readOnly}
      onPress={readOnly ? onTap : undefined}
      errorText={errorText}
      testID={testID}
    />
  );
}
