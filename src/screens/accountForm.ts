// What the account forms do around a request: refuse the demo account, check the fields, then send under the
// loader and close on success. Written against the forms' deps, so their states stay free of the app's pieces.
import { appText } from '../languageConfiguration/appTexts';
import { readableFailure } from '../service/accountFailures';
import type { FormKey } from '../utils/Extensions/app_textfield';

export interface AccountFormDeps {
  /**
   * True (after saying so) when the change would touch the demo account: the typed address where the form has
   * one, the signed-in rider's stored one otherwise.
   */
  refusedForDemo(typedEmail?: string): boolean;
  hideKeyboard(): void;
  toast(text: string): void;
  setLoading(flag: boolean): void;
  /** Closes the form's screen. */
  close(): void;
}

/**
 * What every account form does before it sends: the demo account is refused (by the typed address where the form
 * has one), the keyboard goes down and the fields are checked. False when the form must not send.
 */
export function readyToSend(deps: AccountFormDeps, formKey: FormKey, typedEmail?: string): boolean {
  if (deps.refusedForDemo(typedEmail)) return false;
  deps.hideKeyboard();
  return formKey.validate();
}

/**
 * A form's request under the loader. Success toasts the reply's message (none without one) and closes the screen;
 * a failure toasts why and the screen stays.
 */
export async function sendAndClose<T extends { message?: string | null }>(
  deps: AccountFormDeps,
  request: () => Promise<T>,
  afterSuccess: (reply: T) => Promise<unknown> = async () => {},
): Promise<void> {
  deps.setLoading(true);
  try {
    const reply = await request();
    await afterSuccess(reply);
    if (reply.message) deps.toast(reply.message);
    deps.setLoading(false);
    deps.close();
  } catch (e) {
    deps.setLoading(false);
    deps.toast(readableFailure(e) || appText('somethingWentWrong'));
  }
}
