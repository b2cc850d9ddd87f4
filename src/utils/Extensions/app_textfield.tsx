// The one text input of the app's forms: the kind of field decides keyboard, capitalisation, lines, password
// hiding and the rule checked when the form is validated.
import {
  type ChangeEvent,
  createContext,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { getContentValueFromKey } from '../../languageConfiguration/AppLocalizations';
import { appText } from '../../languageConfiguration/appTexts';
import { Txt } from '../../languageConfiguration/keywords';
import { validate } from '../textChecks';
import { validateEmail, validateURL } from '../validation';
import { MaterialIcon } from './icons';
import './kit.css';
import { palette } from '../../AppTheme';

export enum TextFieldType {
  EMAIL = 'EMAIL',
  PASSWORD = 'PASSWORD',
  NAME = 'NAME',
  PHONE = 'PHONE',
  URL = 'URL',
  USERNAME = 'USERNAME',
  ADDRESS = 'ADDRESS',
  OTHER = 'OTHER',
}

/** Holds a field's text; screens keep one per field in their state and read `text` when they send. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** A handle on a field's input focus. */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }
}

interface FieldHandle {
  validate(): boolean;
}

/** The handle of one form: `validate()` checks every field in it, shows their messages and says if all passed. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** @internal fields register themselves */
  attach(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (!field.validate()) valid = false;
    return valid;
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** A form: the fields inside it are validated together through its `formKey`. */
export function Form({ formKey, children, className }: { formKey: FormKey; children?: ReactNode; className?: string }) {
  return (
    <FormContext.Provider value={formKey}>
      <form className={className} noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Turns one edit into the text that is kept. */
export type TextInputFormatter = (next: string, previous: string) => string;

export const FilteringTextInputFormatter = {
  /** Keeps only what the pattern matches. */
  allow(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
    return (next) => (next.match(re) ?? []).join('');
  },
  /** Removes what the pattern matches. */
  deny(pattern: RegExp): TextInputFormatter {
    const re = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
    return (next) => next.replace(re, '');
  },
  digitsOnly: ((next: string) => next.replace(/[^0-9]/g, '')) as TextInputFormatter,
};

/** The keyboard a field asks for. */
export type TextInputType =
  | 'text'
  | 'emailAddress'
  | 'visiblePassword'
  | 'phone'
  | 'number'
  | 'numberDecimal'
  | 'url'
  | 'multiline'
  | 'name'
  | 'none';

/** The soft keyboard's action key. */
export type TextInputAction = 'done' | 'next' | 'newline' | 'go' | 'search' | 'send' | 'previous';

export interface InputDecoration {
  labelText?: string;
  hintText?: string;
  /** Replaces the character counter of a field with `maxLength`; an empty text hides it. */
  counterText?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Outlined (the forms), underlined (the place search) or none. */
  border?: 'outline' | 'underline' | 'none';
}

/** The outlined decoration of the app's forms. */
export function inputDecoration(
  labelText: string,
  {
    counterText,
    prefixIcon,
    suffixIcon,
  }: { counterText?: string; prefixIcon?: ReactNode; suffixIcon?: ReactNode } = {},
): InputDecoration {
  return { labelText, counterText, prefixIcon, suffixIcon, border: 'outline' };
}

/** The underlined decoration of the place search fields. */
export function searchInputDecoration(hintText: string): InputDecoration {
  return { hintText, border: 'underline' };
}

/** The required check's message when the caller gives none ("This field is required" in English). */
export function defaultRequiredText(): string {
  return appText('fieldRequired');
}

export interface FieldRuleOptions {
  requiredFieldText?: string | null;
  passwordLengthText?: string | null;
}

/** The check of a field kind (the required check first), or undefined for the kinds that check nothing. */
export function textFieldRule(
  type: TextFieldType,
  { requiredFieldText, passwordLengthText }: FieldRuleOptions = {},
): ((text: string) => string | undefined) | undefined {
  if (type === TextFieldType.ADDRESS || type === TextFieldType.OTHER) return undefined;
  const required = validate(requiredFieldText, defaultRequiredText());
  return (raw) => {
    const text = raw.trim();
    if (text === '') return required;
    switch (type) {
      case TextFieldType.EMAIL:
        return validateEmail(text) ? undefined : getContentValueFromKey(Txt.enterValidEmail);
      case TextFieldType.PASSWORD:
        return text.length >= 8
          ? undefined
          : (passwordLengthText ?? `${getContentValueFromKey(Txt.passwordMinLength)} 8`);
      case TextFieldType.URL:
        return validateURL(raw) ? undefined : appText('invalidUrl');
      case TextFieldType.USERNAME:
        return raw.includes(' ') ? getContentValueFromKey(Txt.usernameWithoutSpaces) : undefined;
      default:
        return undefined;
    }
  };
}

type InputMode = HTMLAttributes<HTMLInputElement>['inputMode'];

const keyboards: Record<TextInputType, InputMode> = {
  text: 'text',
  emailAddress: 'email',
  visiblePassword: 'text',
  phone: 'tel',
  number: 'numeric',
  numberDecimal: 'decimal',
  url: 'url',
  multiline: 'text',
  name: 'text',
  none: 'none',
};

const typeKeyboards: Record<TextFieldType, TextInputType> = {
  [TextFieldType.EMAIL]: 'emailAddress',
  [TextFieldType.PASSWORD]: 'visiblePassword',
  [TextFieldType.NAME]: 'text',
  [TextFieldType.PHONE]: 'phone',
  [TextFieldType.URL]: 'url',
  [TextFieldType.USERNAME]: 'text',
  [TextFieldType.ADDRESS]: 'multiline',
  [TextFieldType.OTHER]: 'text',
};

const enterKeys: Record<TextInputAction, HTMLAttributes<HTMLInputElement>['enterKeyHint']> = {
  done: 'done',
  next: 'next',
  newline: 'enter',
  go: 'go',
  search: 'search',
  send: 'send',
  previous: 'previous',
};

// Filled in for the kinds whose purpose is plain, so the browser can offer the rider's own data.
const autoCompletes: Partial<Record<TextFieldType, string>> = {
  [TextFieldType.EMAIL]: 'email',
  [TextFieldType.PASSWORD]: 'current-password',
  [TextFieldType.PHONE]: 'tel',
  [TextFieldType.USERNAME]: 'username',
  [TextFieldType.URL]: 'url',
};

export interface AppTextFieldProps {
  textFieldType: TextFieldType;
  decoration: InputDecoration;
  controller?: TextEditingController;
  focusNode?: FocusNode;
  /** Replaces the kind's rule (the required check included). */
  validator?: (text: string) => string | null | undefined;
  /** false switches every rule off, a given `validator` too. */
  validationEnabled?: boolean;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  /** Takes the focus when the action key is pressed. */
  nextFocusNode?: FocusNode;
  maxLines?: number;
  minLines?: number;
  autofocus?: boolean;
  /** A read-only field still reacts to taps. */
  readOnly?: boolean;
  maxLength?: number;
  keyboardType?: TextInputType;
  onTap?: () => void;
  inputFormatters?: readonly TextInputFormatter[];
  requiredFieldText?: string;
  passwordLengthText?: string;
  /** The accessible name where the decoration has neither label nor hint. */
  ariaLabel?: string;
  /** The browser's autofill purpose, e.g. "new-password" on sign-up. */
  autoComplete?: string;
  id?: string;
  className?: string;
}

export function AppTextField(props: AppTextFieldProps) {
  const {
    textFieldType: type,
    decoration,
    validator,
    validationEnabled,
    textInputAction,
    onChanged,
    nextFocusNode,
    autofocus = false,
    readOnly = false,
    maxLength,
    keyboardType,
    onTap,
    inputFormatters,
    requiredFieldText,
    passwordLengthText,
    ariaLabel,
    autoComplete,
    className,
  } = props;
  const own = useRef<TextEditingController | null>(null);
  if (!props.controller && !own.current) own.current = new TextEditingController();
  const controller = props.controller ?? (own.current as TextEditingController);
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
    () => controller.text,
  );

  const [isPasswordVisible, setPasswordVisible] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const generatedId = useId();
  const id = props.id ?? `tf-${generatedId.replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const errorId = `${id}-error`;

  // The rule is chosen anew at each build, as the props stand.
  const rule =
    validationEnabled === false
      ? undefined
      : validator
        ? (t: string) => validator(t) ?? undefined
        : textFieldRule(type, { requiredFieldText, passwordLengthText });
  const ruleRef = useRef(rule);
  ruleRef.current = rule;

  const form = useContext(FormContext);
  useEffect(() => {
    if (!form) return;
    return form.attach({
      validate: () => {
        const message = ruleRef.current?.(controller.text) || undefined;
        setError(message);
        return message === undefined;
      },
    });
  }, [form, controller]);

  useEffect(() => {
    const node = props.focusNode;
    if (!node) return;
    node.element = inputRef.current;
    return () => {
      if (node.element === inputRef.current) node.element = null;
    };
  }, [props.focusNode]);

  // Only when the field appears.
  const autofocusOnce = useRef(autofocus);
  useEffect(() => {
    if (autofocusOnce.current) inputRef.current?.focus();
  }, []);

  const isAddress = type === TextFieldType.ADDRESS;
  const isPassword = type === TextFieldType.PASSWORD;
  const minLines = isAddress ? 3 : (props.minLines ?? 1);
  const maxLines = isAddress ? 3 : Math.max(props.maxLines ?? 1, minLines);
  const multiline = maxLines > 1;
  const keyboard = keyboardType ?? typeKeyboards[type];
  const action: TextInputAction = textInputAction ?? (isAddress ? 'newline' : nextFocusNode ? 'next' : 'done');
  const autoCapitalize =
    type === TextFieldType.NAME ? 'words' : isAddress ? 'sentences' : type === TextFieldType.OTHER ? undefined : 'none';

  // A field of several lines grows with its text up to `maxLines`.
  const grows = multiline && maxLines > minLines;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the height follows the text
  useEffect(() => {
    const el = inputRef.current;
    if (!grows || !el) return;
    el.style.height = 'auto';
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 22;
    const padding = el.offsetHeight - el.clientHeight + 24;
    el.style.height = `${Math.min(el.scrollHeight, maxLines * line + padding)}px`;
  }, [text, grows, maxLines]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = e.target.value;
    const previous = controller.text;
    for (const format of inputFormatters ?? []) next = format(next, previous);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.text = next;
    if (next !== previous) onChanged?.(next);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    if (action === 'newline' && multiline) return;
    e.preventDefault();
    nextFocusNode?.requestFocus();
  };

  const label = decoration.labelText;
  const hint = decoration.hintText;
  const floating = focused || text !== '';
  const counter =
    decoration.counterText !== undefined
      ? decoration.counterText
      : maxLength !== undefined
        ? `${text.length}/${maxLength}`
        : '';

  const shared = {
    id,
    ref: inputRef,
    className: 'app-tf-input',
    value: text,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick: onTap,
    readOnly,
    maxLength,
    placeholder: hint !== undefined && (label === undefined || floating) ? hint : undefined,
    'aria-label': label === undefined ? (ariaLabel ?? hint) : undefined,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    inputMode: keyboards[keyboard],
    enterKeyHint: enterKeys[action],
    autoCapitalize,
    autoCorrect: isPassword || type === TextFieldType.EMAIL || type === TextFieldType.USERNAME ? 'off' : undefined,
    spellCheck: isPassword ? false : undefined,
    autoComplete: autoComplete ?? autoCompletes[type],
  };

  const suffix = isPassword ? (
    <button
      type="button"
      className="app-tf-toggle"
      aria-label={appText(isPasswordVisible ? 'hidePassword' : 'showPassword')}
      aria-pressed={isPasswordVisible}
      aria-controls={id}
      onClick={() => setPasswordVisible((v) => !v)}
    >
      <MaterialIcon name={isPasswordVisible ? 'visibility' : 'visibilityOff'} size={24} color={palette.icon} />
    </button>
  ) : (
    decoration.suffixIcon
  );

  return (
    <div
      className={className ? `app-tf ${className}` : 'app-tf'}
      data-type={type}
      data-border={decoration.border ?? 'outline'}
      data-focused={focused}
      data-error={error !== undefined}
      data-floating={floating}
      data-multiline={multiline}
    >
      <div className="app-tf-box">
        {decoration.prefixIcon !== undefined && <span className="app-tf-prefix">{decoration.prefixIcon}</span>}
        <div className="app-tf-field">
          {label !== undefined && (
            <label className="app-tf-label" htmlFor={id}>
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...shared} rows={minLines} />
          ) : (
            <input
              {...shared}
              type={isPassword && !isPasswordVisible ? 'password' : type === TextFieldType.PHONE ? 'tel' : 'text'}
            />
          )}
        </div>
        {suffix !== undefined && suffix !== null && <span className="app-tf-suffix">{suffix}</span>}
      </div>
      {(error !== undefined || counter !== '') && (
        <div className="app-tf-helper">
          {error !== undefined && (
            <span id={errorId} className="app-tf-error">
              {error}
            </span>
          )}
          {counter !== '' && <span className="app-tf-counter">{counter}</span>}
        </div>
      )}
    </div>
  );
}
