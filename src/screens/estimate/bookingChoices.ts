// The rider's choices for the booking besides service and payment: a pickup time, and whether the ride is for
// the rider or someone else (whose name, phone and dial code the other-person dialog takes).
import { action, makeObservable, observable, observableRef } from 'mobx';
import { TextEditingController } from '../../utils/Extensions/app_textfield';
import { isEmptyOrNull } from '../../utils/textChecks';

export class BookingChoices {
  scheduleDateTime: Date | undefined = undefined;
  isRiderChoiceDone = false;
  isBookForMyself = true;
  readonly otherRiderNameController = new TextEditingController();
  readonly otherRiderPhoneController = new TextEditingController();
  dialCode = '+52';

  constructor() {
    makeObservable(this, {
      scheduleDateTime: observableRef,
      isRiderChoiceDone: observable,
      isBookForMyself: observable,
      dialCode: observable,
      setScheduleDateTime: action,
      chooseSomeoneElse: action,
      chooseMyself: action,
      continueRiderChoice: action,
      setDialCode: action,
    });
  }

  setScheduleDateTime(value: Date | undefined): void {
    this.scheduleDateTime = value;
  }

  chooseSomeoneElse(): void {
    this.isBookForMyself = false;
  }

  chooseMyself(): void {
    this.isBookForMyself = true;
  }

  /** The continue button; false when the other person's details are missing (the view opens the dialog again). */
  continueRiderChoice(): boolean {
    if (
      !this.isBookForMyself &&
      (isEmptyOrNull(this.otherRiderNameController.text) || isEmptyOrNull(this.otherRiderPhoneController.text))
    ) {
      return false;
    }
    this.isRiderChoiceDone = true;
    return true;
  }

  setDialCode(code: string): void {
    this.dialCode = code;
  }
}
