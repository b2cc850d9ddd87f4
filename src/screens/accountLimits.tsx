// Length limits of the account forms' free-text fields. The platform states none; these are sound defaults: an
// e-mail address can be at most 254 characters long, and a password of 64 stays within what password hashes take.
import { useEffect, useState } from 'react';
import { AppTextField, type AppTextFieldProps, TextEditingController } from '../utils/Extensions/app_textfield';

export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 64;
/** The counter shows once this few characters are left, so the limit is seen before it stops the typing. */
const COUNTER_FROM_LEFT = 10;

/** The counter under a limited field: "n/max" near the limit, nothing before. */
export function limitCounter(length: number, max: number): string {
  return length >= max - COUNTER_FROM_LEFT ? `${length}/${max}` : '';
}

/** A shared text field that takes at most `maxLength` characters and says so as the text nears it. */
export function LimitedTextField(props: AppTextFieldProps & { maxLength: number }) {
  const [fallback] = useState(() => new TextEditingController());
  const controller = props.controller ?? fallback;
  const [length, setLength] = useState(controller.text.length);
  useEffect(() => {
    const listener = () => setLength(controller.text.length);
    listener();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <AppTextField
      {...props}
      controller={controller}
      decoration={{ ...props.decoration, counterText: limitCounter(length, props.maxLength) }}
    />
  );
}
