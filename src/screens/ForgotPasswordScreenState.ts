// The password reset: the platform mails the rider a reset link for the typed address.
import type { ChangePasswordResponseModel } from '../model/ChangePasswordResponseModel';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { type AccountFormDeps, readyToSend, sendAndClose } from './accountForm';

export interface ForgotPasswordScreenDeps extends AccountFormDeps {
  forgotPassword(request: { email: string; user_type: string }): Promise<ChangePasswordResponseModel>;
}

export class ForgotPasswordScreenState {
  readonly formKey = new FormKey();
  readonly forgotEmailController = new TextEditingController();

  constructor(private readonly deps: ForgotPasswordScreenDeps) {}

  async submit(): Promise<void> {
    // The typed address decides: a device where the demo rider once signed in still resets other accounts.
    if (!readyToSend(this.deps, this.formKey, this.forgotEmailController.text)) return;
    await sendAndClose(this.deps, () =>
      this.deps.forgotPassword({ email: this.forgotEmailController.text.trim(), user_type: 'rider' }),
    );
  }
}
