/*
 * Checks the field rules and the text field at two levels. The first group calls the function
 * returned by `textFieldRule` directly with sample texts. The later ones render fields and work
 * them through DOM events, controllers and a `FormKey`. Validation messages reach the screen only
 * through `validate()`, so the form cases edit, validate, then query. Labels, roles and texts find
 * most elements, which makes the expected language part of the setup: default texts are put in
 * place once, and the DOM is emptied after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Txt } from '../../languageConfiguration/keywords';
import { setDefaultTexts } from '../../languageConfiguration/LanguageDefaultJson';
import { SELECTED_LANGUAGE_CODE } from '../Constants';
import { sharedPref } from '../sharedPref';
import {
  AppTextField,
  FilteringTextInputFormatter,
  FocusNode,
  Form,
  FormKey,
  inputDecoration,
  searchInputDecoration,
  TextEditingController,
  TextFieldType,
  textFieldRule,
} from './app_textfield';

// The app's own texts in Spanish, the language of a device that chose none.
const DEFAULT_REQUIRED_TEXT = 'Este campo es obligatorio';
/**
 * Comes from `appText`, as the required message does, so neither needs an entry in the map filled
 * below.
 */
const INVALID_URL = 'URL no válida';
const INVALID_EMAIL = 'Correo no válido';
/**
 * Holds the text without its number: the rule appends " 8", which the expectations add too.
 */
const PASSWORD_LENGTH = 'La contraseña debe tener al menos';
const NO_BLANKS = 'Sin espacios';

// The rules read these three messages through `getContentValueFromKey` when a check fails, so they
// must be in place before the first case runs.
beforeAll(() => {
  setDefaultTexts(
    new Map([
      [Txt.enterValidEmail, INVALID_EMAIL],
      [Txt.passwordMinLength, PASSWORD_LENGTH],
      [Txt.usernameWithoutSpaces, NO_BLANKS],
    ]),
  );
});

// Labels such as "Contraseña" and "Correo" occur in several cases; a field left mounted would make
// `getByLabelText` find two and throw. The counter case also searches the whole document.
afterEach(cleanup);

describe('the rule of each kind', () => {
  const T = TextFieldType;
  // Each row is kind, typed text and expected message, undefined meaning that the text passes.
  // Blank-only text gets the required message before the kind's own check. The password length is
  // taken after trimming: " 1234567 " has 9 characters but counts as 7, so it fails. The username
  // check looks at the untrimmed text, so the trailing blank in "ana " is enough to fail.
  it.each([
    [T.EMAIL, '   ', DEFAULT_REQUIRED_TEXT],
    [T.EMAIL, 'ana@movena.mx', undefined],
    [T.EMAIL, '  ana@movena.mx  ', undefined],
    [T.EMAIL, 'ana@movena.mx y algo más', undefined],
    [T.EMAIL, 'ana@mov-ena.mx', INVALID_EMAIL],
    [T.EMAIL, 'ana@movenamx', INVALID_EMAIL],
    [T.PASSWORD, ' 1234567 ', `${PASSWORD_LENGTH} 8`],
    [T.PASSWORD, '12345678', undefined],
    [T.PASSWORD, '', DEFAULT_REQUIRED_TEXT],
    [T.USERNAME, 'ana lopez', NO_BLANKS],
    [T.USERNAME, 'ana ', NO_BLANKS],
    [T.USERNAME, '   ', DEFAULT_REQUIRED_TEXT],
    [T.USERNAME, 'ana', undefined],
    [T.NAME, ' ', DEFAULT_REQUIRED_TEXT],
    [T.NAME, 'ana', undefined],
    [T.PHONE, '', DEFAULT_REQUIRED_TEXT],
    [T.PHONE, '+52 55', undefined],
    [T.URL, 'abc.def', INVALID_URL],
    [T.URL, 'https://abc.def', INVALID_URL],
    [T.URL, 'abc.def.ghi', undefined],
    [T.URL, 'go to abc-def1', undefined],
    [T.URL, 'https://www.abc.def.ghi/path', undefined],
  ])('%s %j gives %j', (type, text, message) => {
    expect(textFieldRule(type)?.(text)).toBe(message);
  });

  // The rule itself is missing here, not a function that returns undefined. The table above could
  // not tell the two apart, because its `?.` turns both into undefined.
  it.each([[TextFieldType.ADDRESS], [TextFieldType.OTHER]])('%s checks nothing', (type) => {
    expect(textFieldRule(type)).toBeUndefined();
  });

  // The text "null" counts as no message given, just like an empty or undefined one.
  it.each([
    ['null', DEFAULT_REQUIRED_TEXT],
    ['', DEFAULT_REQUIRED_TEXT],
    [undefined, DEFAULT_REQUIRED_TEXT],
    ['Obligatorio', 'Obligatorio'],
  ])('the required message given as %j is %j', (requiredFieldText, message) => {
    expect(textFieldRule(TextFieldType.NAME, { requiredFieldText })?.('')).toBe(message);
  });

  // The required message is looked up when the rule is built and the URL message when it fails, so
  // the language has to be stored before either call.
  it('the default messages and the toggle follow the chosen language', async () => {
    await sharedPref.setString(SELECTED_LANGUAGE_CODE, 'en');
    try {
      expect(textFieldRule(TextFieldType.NAME)?.(' ')).toBe('This field is required');
      expect(textFieldRule(TextFieldType.URL)?.('abc.def')).toBe('Invalid URL');
      render(<AppTextField textFieldType={TextFieldType.PASSWORD} decoration={inputDecoration('Password')} />);
      fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
      expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails; otherwise English would stay chosen and the later
      // cases that look for Spanish texts would fail as well.
      await sharedPref.remove(SELECTED_LANGUAGE_CODE);
    }
  });

  it('a given password-length message replaces the default', () => {
    // The given text is used whole, without the " 8" that the default gets.
    expect(textFieldRule(TextFieldType.PASSWORD, { passwordLengthText: 'Corta' })?.('abc')).toBe('Corta');
  });
});

/**
 * Fields attach to the key in an effect. `render` flushes effects before it returns, so the key
 * can validate at once.
 */
function renderForm(fields: React.ReactNode) {
  const formKey = new FormKey();
  render(<Form formKey={formKey}>{fields}</Form>);
  return formKey;
}

describe('AppTextField in a form', () => {
  it('shows each message under its field when the form is validated, and only then', async () => {
    const formKey = renderForm(
      <>
        <AppTextField textFieldType={TextFieldType.EMAIL} decoration={inputDecoration('Correo')} />
        <AppTextField
          textFieldType={TextFieldType.PASSWORD}
          decoration={inputDecoration('Contraseña')}
          controller={new TextEditingController('short')}
        />
        <AppTextField textFieldType={TextFieldType.OTHER} decoration={inputDecoration('Notas')} />
      </>,
    );
    const email = screen.getByLabelText('Correo');
    expect(email.getAttribute('aria-invalid')).toBeNull();
    // Starts as the opposite of the expected result, so a `validate()` that never ran could not
    // pass.
    let valid = true;
    // `validate()` sets the error state of the fields outside any React event; `act` applies those
    // updates before the queries below.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(email.getAttribute('aria-invalid')).toBe('true');
    // The input refers to its message by id, and only while there is an error.
    expect(document.getElementById(email.getAttribute('aria-describedby')!)?.textContent).toBe(DEFAULT_REQUIRED_TEXT);
    // "short" has 5 characters. Its message appears although the email failed first, because the
    // form goes on checking after a failure.
    expect(screen.getByText(`${PASSWORD_LENGTH} 8`)).toBeTruthy();
    expect(screen.getByLabelText('Notas').getAttribute('aria-invalid')).toBeNull();

    // Editing alone does not remove a message; it stays until the next `validate()` passes the
    // field.
    fireEvent.change(email, { target: { value: 'ana@movena.mx' } });
    fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: 'longenough' } });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(DEFAULT_REQUIRED_TEXT)).toBeNull();
  });

  // Both fields are empty emails, so the kind's own rule would show the required message. The
  // failure comes from the first field alone: the second has no rule left, whatever its validator
  // returns.
  it('a given validator replaces the rule, and validationEnabled false switches it off too', () => {
    const formKey = renderForm(
      <>
        <AppTextField
          textFieldType={TextFieldType.EMAIL}
          decoration={inputDecoration('Uno')}
          validator={(t) => (t === 'ok' ? null : 'Mal')}
        />
        <AppTextField
          textFieldType={TextFieldType.EMAIL}
          decoration={inputDecoration('Dos')}
          validator={() => 'Nunca'}
          validationEnabled={false}
        />
      </>,
    );
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Mal')).toBeTruthy();
    expect(screen.queryByText('Nunca')).toBeNull();
    expect(screen.queryByText(DEFAULT_REQUIRED_TEXT)).toBeNull();
  });
});

describe('AppTextField', () => {
  it('keeps the text in its controller, both ways', () => {
    const controller = new TextEditingController('uno');
    const onChanged = vi.fn();
    render(
      <AppTextField
        textFieldType={TextFieldType.NAME}
        decoration={inputDecoration('Nombre')}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    const input = screen.getByLabelText('Nombre') as HTMLInputElement;
    expect(input.value).toBe('uno');
    // The change handler writes to the controller, whose listeners make the field render again
    // with the new text.
    fireEvent.change(input, { target: { value: 'dos' } });
    expect(controller.text).toBe('dos');
    expect(onChanged).toHaveBeenCalledWith('dos');
    // Clearing notifies the field through the same listeners, but `onChanged` is not called on
    // this path.
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  // The given line counts of 1 are ignored for this kind: both become 3, and more than one line
  // means a textarea.
  it('an address field always has three lines and never validates', () => {
    const formKey = renderForm(
      <AppTextField
        textFieldType={TextFieldType.ADDRESS}
        decoration={inputDecoration('Dirección')}
        maxLines={1}
        minLines={1}
      />,
    );
    const area = screen.getByLabelText('Dirección') as HTMLTextAreaElement;
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.getAttribute('rows')).toBe('3');
    expect(area.getAttribute('autocapitalize')).toBe('sentences');
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
  });

  it('hides a password until the toggle shows it', () => {
    render(
      <AppTextField
        textFieldType={TextFieldType.PASSWORD}
        decoration={inputDecoration('Contraseña', { suffixIcon: <span>replaced</span> })}
      />,
    );
    const input = screen.getByLabelText('Contraseña') as HTMLInputElement;
    expect(input.type).toBe('password');
    // The toggle takes the place of the decoration's own suffix icon.
    expect(screen.queryByText('replaced')).toBeNull();
    // The button's name tells what a press will do, while its icon shows the present state:
    // "visibilityOff" while the text is hidden.
    const toggle = screen.getByRole('button', { name: 'Mostrar contraseña' });
    expect(toggle.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('visibilityOff');
    fireEvent.click(toggle);
    expect(input.type).toBe('text');
    const hide = screen.getByRole('button', { name: 'Ocultar contraseña' });
    expect(hide.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('visibility');
  });

  // The kind picks a keyboard name, which then maps to the `inputmode` value: PHONE gives "phone",
  // then "tel".
  it.each([
    [TextFieldType.EMAIL, 'email', 'none'],
    [TextFieldType.PHONE, 'tel', 'none'],
    [TextFieldType.NAME, 'text', 'words'],
    [TextFieldType.URL, 'url', 'none'],
  ])('%s asks for the %s keyboard', (type, inputMode, autoCapitalize) => {
    render(<AppTextField textFieldType={type} decoration={inputDecoration('Campo')} />);
    const input = screen.getByLabelText('Campo');
    expect(input.getAttribute('inputmode')).toBe(inputMode);
    expect(input.getAttribute('autocapitalize')).toBe(autoCapitalize);
  });

  // The second field puts its input into the shared node when it mounts; without that,
  // `requestFocus()` does nothing. Having a next node also turns the default action key from
  // "done" into "next".
  it('the action key moves the focus to the next field', () => {
    const next = new FocusNode();
    render(
      <>
        <AppTextField textFieldType={TextFieldType.EMAIL} decoration={inputDecoration('Correo')} nextFocusNode={next} />
        <AppTextField textFieldType={TextFieldType.PASSWORD} decoration={inputDecoration('Clave')} focusNode={next} />
      </>,
    );
    const email = screen.getByLabelText('Correo');
    expect(email.getAttribute('enterkeyhint')).toBe('next');
    expect(screen.getByLabelText('Clave').getAttribute('enterkeyhint')).toBe('done');
    email.focus();
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Clave'));
    expect(next.hasFocus).toBe(true);
  });

  // Formatters run before the cut to `maxLength`: "1a2b3c4d5" becomes "12345", then "1234".
  // Cutting first would leave "1a2b" and keep just "12".
  it('lets through only what the formatters allow, and counts against maxLength', () => {
    const controller = new TextEditingController();
    render(
      <AppTextField
        textFieldType={TextFieldType.PHONE}
        decoration={inputDecoration('Teléfono')}
        controller={controller}
        maxLength={4}
        inputFormatters={[FilteringTextInputFormatter.allow(/[0-9]/)]}
      />,
    );
    fireEvent.change(screen.getByLabelText('Teléfono'), { target: { value: '1a2b3c4d5' } });
    expect(controller.text).toBe('1234');
    expect(screen.getByText('4/4')).toBeTruthy();
  });

  // An empty text still counts as given, so it replaces the "0/6" that `maxLength` alone would
  // show.
  it('an empty counterText hides the counter', () => {
    render(
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        decoration={inputDecoration('Código', { counterText: '' })}
        maxLength={6}
      />,
    );
    expect(document.querySelector('.app-tf-counter')).toBeNull();
  });

  it('a read-only field still reacts to taps', () => {
    const onTap = vi.fn();
    render(
      <AppTextField
        textFieldType={TextFieldType.OTHER}
        decoration={searchInputDecoration('¿A dónde vas?')}
        readOnly
        onTap={onTap}
      />,
    );
    // With no label in the decoration, the hint becomes the input's `aria-label`, which this query
    // matches.
    const input = screen.getByLabelText('¿A dónde vas?') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
