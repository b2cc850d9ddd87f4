// The complaint form of one ride: filled read-only from an existing complaint, or sent as a new one.
import type { ComplaintModel } from '../model/ComplaintModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import type { RiderModel } from '../model/RiderModel';
import { validate } from '../utils/Common';
import { FormKey, TextEditingController } from '../utils/Extensions/app_textfield';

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
    readonly riderModel: RiderModel,
    readonly complaintModel: ComplaintModel | undefined,
    private readonly deps: ComplaintDeps,
  ) {}

  /** Fills the fields from the ride's existing complaint. */
  init(): void {
    if (!this.complaintModel) return;
    this.subjectController.text = validate(this.complaintModel.subject);
    this.descriptionController.text = validate(this.complaintModel.description);
  }

  /** Sends a new complaint once the form is valid; a second tap while one is on its way does nothing. */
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
    } catch {
      this.deps.setLoading(false);
    } finally {
      this.sending = false;
    }
  }
}
