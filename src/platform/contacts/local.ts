import { type ContactPicker, PICKER_FAILED_TEXT, type PickedContact } from './index';

/**
 * The platform double's stand-in for the device's address book: the double answers with the contact "the rider
 * chose" (tests set it through its controls; the demo offers one of its own), or none for a cancelled pick.
 */
export class LocalContactPicker implements ContactPicker {
  constructor(private readonly doubleBaseUrl: string) {}

  async pick(): Promise<PickedContact | undefined> {
    let reply: { contact?: { name?: unknown; phones?: unknown } | null };
    try {
      const res = await fetch(new URL('contacts-device/pick', this.doubleBaseUrl), { method: 'POST' });
      if (!res.ok) throw new Error(`status ${res.status}`);
      reply = await res.json();
    } catch (e) {
      throw new Error(PICKER_FAILED_TEXT, { cause: e });
    }
    const contact = reply.contact;
    if (!contact) return undefined;
    const phones = Array.isArray(contact.phones)
      ? contact.phones.filter((p): p is string => typeof p === 'string')
      : [];
    return { name: typeof contact.name === 'string' ? contact.name : null, phones };
  }
}
