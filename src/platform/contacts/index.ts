// The device's contact picker: the rider chooses one contact of the phone's address book.

export interface PickedContact {
  /** The contact's full name as the address book gives it. */
  name?: string | null;
  /** Its phone numbers, in the address book's order. */
  phones: readonly string[];
}

export interface ContactPicker {
  /** The contact the rider chose; undefined when the rider cancelled. Fails with a text to show. */
  pick(): Promise<PickedContact | undefined>;
}

export const PICKER_UNAVAILABLE_TEXT = 'Este dispositivo no permite elegir contactos.';
export const PICKER_FAILED_TEXT = 'No se pudieron abrir tus contactos.';
