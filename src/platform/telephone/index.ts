// Telephone calls: the phone's dialler opened on a number.

export interface Telephone {
  /** Opens the dialler on the number; false when the number has no digit or nothing could open it. */
  call(number: string | null | undefined): Promise<boolean>;
}

/** The dialler's URI of a number: only its digits, with a leading "+" kept; none without a digit. */
export function telUri(number: string | null | undefined): string | undefined {
  const text = (number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
