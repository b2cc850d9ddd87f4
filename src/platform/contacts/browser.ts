/*
 * Asks the browser's contact picker for a single contact and reduces the answer to one name and
 * its non-blank phone numbers. Support is looked up when the picker is constructed, but its
 * absence shows only when `pick` is called.
 */
import { type ContactPicker, PICKER_FAILED_TEXT, PICKER_UNAVAILABLE_TEXT, type PickedContact } from './index';

interface BrowserContact {
  name?: string[];
  tel?: string[];
}
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<BrowserContact[]>;
}

/** The browser's contact picker, where it has one (Chrome on Android); elsewhere it says so. */
export class BrowserContactPicker implements ContactPicker {
  constructor(private readonly contacts: ContactsManager | undefined = browserContacts()) {}

  async pick(): Promise<PickedContact | undefined> {
    if (!this.contacts) throw new Error(PICKER_UNAVAILABLE_TEXT);
    let chosen: BrowserContact[];
    try {
      chosen = await this.contacts.select(['name', 'tel'], { multiple: false });
    } catch (e) {
      throw new Error(PICKER_FAILED_TEXT, { cause: e });
    }
    const first = chosen[0];
    // An empty selection counts as a cancelled pick, not as a failure.
    if (!first) return undefined;
    // Both properties arrive as lists: name ['Ana'] with tel ['600', ' '] gives 'Ana' and ['600'].
    return { name: first.name?.[0], phones: (first.tel ?? []).filter((n) => n.trim() !== '') };
  }
}

function browserContacts(): ContactsManager | undefined {
  const contacts = (globalThis.navigator as { contacts?: ContactsManager } | undefined)?.contacts;
  return typeof contacts?.select === 'function' ? contacts : undefined;
}
