// The emergency contacts screen's state: the rider's contacts (and any numbers of a region the server adds),
// adding one picked from the device's contacts, and deleting the rider's own. A picked contact that cannot be
// saved (a number that is no phone number, a name too long, a failed request) stays on the screen with the
// reason, to be corrected and saved again.
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { appText } from '../languageConfiguration/appTexts';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/failures';
import type { PickedContact } from '../platform/contacts/index';
import { TextEditingController } from '../utils/Extensions/app_textfield';
import { validate } from '../utils/textChecks';

/** The longest contact name the platform keeps. */
export const CONTACT_NAME_MAX_LENGTH = 50;

// Digits with spaces, dashes and parentheses between them, after an optional leading "+"; nothing that a dialler
// or a link could read as anything but a number.
const PHONE_NUMBER = /^\+?[0-9 ()-]+$/;

/** Why a number cannot be an emergency contact's; undefined when it can. */
export function contactNumberProblem(number: string): string | undefined {
  const text = number.trim();
  if (!PHONE_NUMBER.test(text) || !/[0-9]/.test(text)) return appText('contactsBadNumber');
  return undefined;
}

/** Why a name cannot be an emergency contact's; undefined when it can (an empty name is kept as the picker gave it). */
export function contactNameProblem(name: string): string | undefined {
  if (name.trim().length > CONTACT_NAME_MAX_LENGTH) {
    return appText('contactsNameTooLong', { max: CONTACT_NAME_MAX_LENGTH });
  }
  return undefined;
}

export interface ContactDeps {
  getSosList(args: { regionId?: number }): Promise<ContactNumberListModel>;
  saveSOS(request: Record<string, unknown>): Promise<LDBaseResponse>;
  deleteSosList(contactId: number): Promise<unknown>;
  /** The device's contact picker: the picked contact, none when cancelled. */
  pickContact(): Promise<PickedContact | undefined>;
  toast(text: string): void;
  setLoading(flag: boolean): void;
  log(...parts: unknown[]): void;
}

/** A region's own numbers belong to the platform, not to the rider. */
export function isOwnContact(contact: ContactModel): boolean {
  return contact.region_id === null || contact.region_id === undefined;
}

export class EmergencyContactScreenState {
  contactList: ContactModel[] = [];
  /** The contact picked last; none at the start and after a cancelled pick. */
  picked: PickedContact | undefined = undefined;
  /** Why the list could not be loaded (shown with a retry while there is no list to show). */
  loadFailure: string | undefined = undefined;
  /** A picked contact that is not saved yet, with why; its fields hold what the rider may correct. */
  pending: { problem: string } | undefined = undefined;
  readonly pendingName = new TextEditingController();
  readonly pendingNumber = new TextEditingController();
  /** A save is on its way: a second tap sends nothing. */
  saving = false;

  constructor(private readonly deps: ContactDeps) {
    makeObservable<EmergencyContactScreenState, 'takeList' | 'keepPending'>(this, {
      contactList: observableShallow,
      picked: observableRef,
      loadFailure: observable,
      pending: observableRef,
      saving: observable,
      takeList: action,
      keepPending: action,
      discardPending: action,
      pick: action,
    });
  }

  /** Loads the rider's contacts (no region). */
  async init(): Promise<void> {
    this.deps.setLoading(true);
    try {
      const reply = await this.deps.getSosList({});
      this.deps.setLoading(false);
      this.takeList(reply);
    } catch (e) {
      this.deps.log('contacts list failed:', e);
      this.deps.setLoading(false);
      const why = errorText(e);
      action(() => {
        this.loadFailure = why;
      })();
      // With contacts on the screen they stay; the rider still learns the reload failed.
      if (this.contactList.length > 0) this.deps.toast(why || appText('loadFailed'));
    }
  }

  private takeList(reply: ContactNumberListModel): void {
    this.loadFailure = undefined;
    // The list is never paged: a reply without paging replaces it too, so a reload cannot repeat the contacts.
    const page = reply.pagination?.currentPage;
    const keep = page === undefined || page === null || page === 1 ? [] : this.contactList;
    this.contactList = [...keep, ...(reply.data ?? [])];
  }

  /** Opens the device's picker; a picked contact with a number is saved with its first number. */
  async pick(): Promise<void> {
    let picked: PickedContact | undefined;
    try {
      picked = await this.deps.pickContact();
    } catch (e) {
      this.deps.toast(errorText(e));
      return;
    }
    action(() => {
      this.picked = picked;
    })();
    if (!picked) return;
    const number = picked.phones[0];
    if (number === undefined) {
      this.deps.toast(appText('contactsNoPhone'));
      return;
    }
    await this.addContact(validate(picked.name), number);
  }

  /**
   * Saves a contact when its name and number can be saved; otherwise, or when the save fails, keeps it on the
   * screen with the reason. True when the server took it.
   */
  async addContact(title: string, contactNumber: string): Promise<boolean> {
    if (this.saving) return false;
    const problem = contactNumberProblem(contactNumber) ?? contactNameProblem(title);
    if (problem) {
      this.keepPending(title, contactNumber, problem);
      return false;
    }
    action(() => {
      this.saving = true;
    })();
    this.deps.setLoading(true);
    try {
      await this.deps.saveSOS({ title: title.trim(), contact_number: contactNumber.trim() });
      this.deps.setLoading(false);
      this.discardPending();
      void this.init();
      // The app's own text: the server writes its message in one language whatever the rider chose.
      this.deps.toast(appText('contactsAdded'));
      return true;
    } catch (e) {
      this.deps.log('contact not saved:', e);
      this.deps.setLoading(false);
      this.keepPending(title, contactNumber, appText('contactsSaveFailed', { reason: errorText(e) }).trim());
      return false;
    } finally {
      action(() => {
        this.saving = false;
      })();
    }
  }

  /** The kept contact, as the rider corrected it, sent again. */
  savePending(): Promise<boolean> {
    return this.addContact(this.pendingName.text, this.pendingNumber.text);
  }

  private keepPending(title: string, contactNumber: string, problem: string): void {
    this.pendingName.text = title;
    this.pendingNumber.text = contactNumber;
    this.pending = { problem };
  }

  discardPending(): void {
    this.pending = undefined;
    this.pendingName.clear();
    this.pendingNumber.clear();
  }

  /** Deletes one of the rider's own contacts; a region's number is never sent. A failure says why; the contact stays. */
  async delete(contact: ContactModel): Promise<void> {
    if (!isOwnContact(contact) || contact.id === undefined || contact.id === null) return;
    this.deps.setLoading(true);
    try {
      await this.deps.deleteSosList(contact.id);
      await this.init();
      this.deps.setLoading(false);
    } catch (e) {
      this.deps.log('contact not deleted:', e);
      this.deps.setLoading(false);
      this.deps.toast(appText('contactsDeleteFailed', { reason: errorText(e) }).trim());
    }
  }
}
