// The signed-in rider's password change. With remember-me on, the new password replaces the remembered one, so
// the HTTP layer's automatic re-login keeps working.
import { Txt } from '../languageConfiguration/keywords';
import type { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { FocusNode, FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { type AccountFormDeps, readyToSend, sendAndClose } from './accountForm';

export const MIN_PASSWORD_LENGTH = 8;

export interface ChangePasswordScreenDeps extends AccountFormDeps {
  changePassword(request: { old_password: string; new_password: string }): Promise<ChangePasswordResponseModel>;
  /** The new password replaces a remembered one. */
  keepChangedPassword(password: string): Promise<void>;
  text(id: number): string;
}

export class ChangePasswordScreenState {
  readonly formKey = new FormKey();
  readonly oldPassController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPassController = new TextEditingController();
  readonly newPassFocus = new FocusNode();
  readonly confirmPassFocus = new FocusNode();

  constructor(private readonly deps: ChangePasswordScreenDeps) {}

  /** The rule of the old and the new password: required and at least 8 characters, both after trimming. */
  private readonly passwordRule = (text: string): string | undefined => {
    const t = text.trim();
    if (t === '') return this.deps.text(Txt.thisFieldIsRequired);
    if (t.length < MIN_PASSWORD_LENGTH) return this.deps.text(Txt.passwordTooShort);
    return undefined;
  };

  readonly validators = {
    oldPassword: this.passwordRule,
    newPassword: this.passwordRule,
    // Compared as typed: blanks count here, though both passwords are sent trimmed.
    confirmPassword: (text: string) => {
      if (text.length === 0) return this.deps.text(Txt.thisFieldIsRequired);
      if (text !== this.newPasswordController.text) return this.deps.text(Txt.passwordMismatch);
      return undefined;
    },
  };

  /** The fields from top to bottom; each one's next key moves to the one below. */
  readonly fields = [
    {
      labelKey: Txt.oldPassword,
      controller: this.oldPassController,
      focusNode: undefined,
      validator: this.validators.oldPassword,
      autoComplete: 'current-password',
    },
    {
      labelKey: Txt.newPassword,
      controller: this.newPasswordController,
      focusNode: this.newPassFocus,
      validator: this.validators.newPassword,
      autoComplete: 'new-password',
    },
    {
      labelKey: Txt.confirmPassword,
      controller: this.confirmPassController,
      focusNode: this.confirmPassFocus,
      validator: this.validators.confirmPassword,
      autoComplete: 'new-password',
    },
  ];

  async submit(): Promise<void> {
    if (!readyToSend(this.deps, this.formKey)) return;
    const newPassword = this.newPasswordController.text.trim();
    await sendAndClose(
      this.deps,
      () => this.deps.changePassword({ old_password: this.oldPassController.text.trim(), new_password: newPassword }),
      () => this.deps.keepChangedPassword(newPassword),
    );
  }
}
