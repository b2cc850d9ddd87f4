import { type ContactPicker, PICKER_FAILED_TEXT, type PickedContact } from './index';

function cancelled(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/** The phone's own contact picker (Android's contacts app). */
export class CapacitorContactPicker implements ContactPicker {
  async pick(): Promise<PickedContact | undefined> {
    try {
      // Loaded on first use, so the first screen does not carry the plugin.
      const { Contacts } = await import('@capacitor-community/contacts');
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      if (!contact) return undefined;
      const name = contact.name;
      const full = name?.display ?? [name?.given, name?.middle, name?.family].filter(Boolean).join(' ');
      const phones = (contact.phones ?? []).map((p) => p.number ?? '').filter((n) => n.trim() !== '');
      return { name: full, phones };
    } catch (e) {
      if (cancelled(e)) return undefined;
      throw new Error(PICKER_FAILED_TEXT, { cause: e });
    }
  }
}
