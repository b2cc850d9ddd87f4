// The emergency contacts screen's state: the rider's contacts (and any numbers of a region the server adds),
// adding one picked from the device's contacts, and deleting the rider's own.
import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ContactModel, ContactNumberListModel } from '../model/ContactNumberListModel';
import type { LDBaseResponse } from '../model/LDBaseResponse';
import { errorText } from '../network/failures';
import { deleteSosList, getSosList, saveSOS } from '../network/RestApis';
import { platform } from '../platform';
import type { PickedContact } from '../platform/contacts/index';
import { appStore } from '../store/AppStore';
import { devLog, validate } from '../utils/Common';
import { toast } from '../utils/Extensions/app_common';

export const NO_PHONE_TEXT = 'Ese contacto no tiene número de teléfono.';

export interface ContactDeps {
  getSosList(args: { regionId?: number }): Promise<ContactNumberListModel>;
  saveSOS(request: Record<string, unknown>): Promise<LDBaseResponse>;
  deleteSosList(contactId: number): Promise<unknown>;
}

const restDeps: ContactDeps = { getSosList, saveSOS, deleteSosList };

/** A region's own numbers belong to the platform, not to the rider. */
export function isOwnContact(contact: ContactModel): boolean {
  return contact.region_id === null || contact.region_id === undefined;
}

export class EmergencyContactScreenState {
  contactList: ContactModel[] = [];
  /** The contact picked last; none at the start and after a cancelled pick. */
  picked: PickedContact | undefined = undefined;

  constructor(private readonly deps: ContactDeps = restDeps) {
    makeObservable<EmergencyContactScreenState, 'takeList'>(this, {
      contactList: observableShallow,
      picked: observableRef,
      takeList: action,
      pick: action,
    });
  }

  /** Loads the rider's contacts (no region). */
  async init(): Promise<void> {
    void appStore.setLoading(true);
    try {
      const reply = await this.deps.getSosList({});
      void appStore.setLoading(false);
      this.takeList(reply);
    } catch (e) {
      devLog('contacts list failed:', e);
      void appStore.setLoading(false);
    }
  }

  private takeList(reply: ContactNumberListModel): void {
    // The list is never paged: a reply without paging replaces it too, so a reload cannot repeat the contacts.
    const page = reply.pagination?.currentPage;
    const keep = page === undefined || page === null || page === 1 ? [] : this.contactList;
    this.contactList = [...keep, ...(reply.data ?? [])];
  }

  /** Opens the device's picker; a picked contact with a number is saved with its first number. */
  async pick(): Promise<void> {
    let picked: PickedContact | undefined;
    try {
      picked = await platform.contactPicker.pick();
    } catch (e) {
      toast(errorText(e));
      return;
    }
    action(() => {
      this.picked = picked;
    })();
    if (!picked) return;
    const number = picked.phones[0];
    if (number === undefined) {
      toast(NO_PHONE_TEXT);
      return;
    }
    await this.addContact(validate(picked.name), number);
  }

  async addContact(title: string, contactNumber: string): Promise<void> {
    void appStore.setLoading(true);
    try {
      const reply = await this.deps.saveSOS({ title, contact_number: contactNumber });
      void appStore.setLoading(false);
      void this.init();
      toast(reply.message);
    } catch (e) {
      devLog('contact not saved:', e);
      void appStore.setLoading(false);
    }
  }

  /** Deletes one of the rider's own contacts; a region's number is never sent. */
  async delete(contact: ContactModel): Promise<void> {
    if (!isOwnContact(contact) || contact.id === undefined || contact.id === null) return;
    void appStore.setLoading(true);
    try {
      await this.deps.deleteSosList(contact.id);
      await this.init();
      void appStore.setLoading(false);
    } catch (e) {
      devLog('contact not deleted:', e);
      void appStore.setLoading(false);
    }
  }
}
