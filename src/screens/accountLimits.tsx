// Length limits of the account forms' free-text fields. The platform states none; these are sound defaults: an
// e-mail address can be at most 254 characters long, and a password of 72 is what password hashes take. Every
// password field takes the same limit, so a password chosen at sign-up can always be typed again.
import { useEffect, useState } from 'react';
import { getContentValueFromKey } from '../languageConfiguration/AppLocalizations';
import { Txt } from '../languageConfiguration/keywords';
import {
  AppTextField,
  type AppTextFieldProps,
  inputDecoration,
  TextEditingController,
  TextFieldType,
} from '../utils/Extensions/app_textfield';

export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MAX_LENGTH = 72;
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

type LimitedFieldProps = Omit<AppTextFieldProps, 'textFieldType' | 'decoration' | 'maxLength'>;

/** The e-mail field of the sign-in and the reset form: required, at most `EMAIL_MAX_LENGTH` characters. */
export function EmailField(props: LimitedFieldProps) {
  return (
    <LimitedTextField
      {...props}
      maxLength={EMAIL_MAX_LENGTH}
      textFieldType={TextFieldType.EMAIL}
      keyboardType="emailAddress"
      decoration={inputDecoration(getContentValueFromKey(Txt.email))}
      requiredFieldText={getContentValueFromKey(Txt.thisFieldIsRequired)}
    />
  );
}

/** A password field with its eye toggle, at most `PASSWORD_MAX_LENGTH` characters; `label` is a catalogue keyword. */
export function PasswordField({ label, ...props }: LimitedFieldProps & { label: number }) {
  return (
    <LimitedTextField
      {...props}
      maxLength={PASSWORD_MAX_LENGTH}
      textFieldType={TextFieldType.PASSWORD}
      decoration={inputDecoration(getContentValueFromKey(label))}
    />
  );
}
