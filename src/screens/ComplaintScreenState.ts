// The complaint form of one ride: filled read-only from an existing complaint, or sent as a new one.

import { appText } from '../languageConfiguration/appTexts';
import type { ComplaintModel } from '../model/ComplaintModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RiderModel } from '../model/RiderModel';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';
import { validate } from '../utils/textChecks';
import { failureText } from './historyFailure';

/** The longest subject and description the rider can write. */
export const SUBJECT_MAX_LENGTH = 100;
export const DESCRIPTION_MAX_LENGTH = 1000;

/** A complaint's status as shown: the one the app files ("pending") in the chosen language, others as sent. */
export function complaintStatusText(status: string | null | undefined): string {
  return status === 'pending' ? appText('complaintPending') : validate(status);
}

export interface ComplaintDeps {
  saveComplain(request: Record<string, unknown>): Promise<LDBaseResponse>;
  /** The stored `USER_ID`. */
  riderId(): number | undefined;
  setLoading(flag: boolean): void;
  toast(text: string): void;
  /** Closes the complaint screen, telling the ride detail that a complaint was sent. */
  closeSent(): void;
}

export class ComplaintScreenState {
  readonly formKey = new FormKey();
  readonly subjectController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  private sending = false;

  constructor(
    private readonly deps: ComplaintDeps,
    readonly riderModel: RiderModel,
    readonly complaintModel: ComplaintModel | undefined,
  ) {}

  /** Fills the fields from the ride's existing complaint. */
  init(): void {
    if (!this.complaintModel) return;
    this.subjectController.text = validate(this.complaintModel.subject);
    this.descriptionController.text = validate(this.complaintModel.description);
  }

  /**
   * Sends a new complaint once the form is valid; a second tap while one is on its way does nothing. A refused or
   * failed send says why and keeps what was typed.
   */
  async saveComplainDriver(): Promise<void> {
    if (this.sending || !this.formKey.validate()) return;
    this.sending = true;
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.saveComplain({
        driver_id: this.riderModel.driver_id ?? null,
        rider_id: this.deps.riderId() ?? null,
        ride_request_id: this.riderModel.id ?? null,
        complaint_by: 'rider',
        subject: this.subjectController.text.trim(),
        description: this.descriptionController.text.trim(),
        status: 'pending',
      });
      this.deps.setLoading(false);
      this.deps.toast(validate(reply.message));
      this.deps.closeSent();
    } catch (e) {
      this.deps.setLoading(false);
      this.deps.toast(failureText(e));
    } finally {
      this.sending = false;
    }
  }
}
