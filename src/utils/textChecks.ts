// Checks and small transforms of texts that may be absent or the text "null".

/** True for an absent text, the empty text and the exact text "null". */
export function isEmptyOrNull(text: string | null | undefined): boolean {
  return text === undefined || text === null || text === '' || text === 'null';
}

/** `value` (the empty text unless given) for a null-like text, else the text itself. */
export function validate(text: string | null | undefined, value = ''): string {
  return isEmptyOrNull(text) ? value : (text as string);
}

/** True when `validate` of the text decodes as JSON. */
export function isJson(text: string | null | undefined): boolean {
  try {
    JSON.parse(validate(text));
    return true;
  } catch {
    return false;
  }
}

/** Each blank-separated piece with its first character in capitals and the rest in small letters. */
export function capitalizeFirstLetter(text: string | null | undefined): string {
  return validate(text)
    .split(' ')
    .map((piece) => (piece === '' ? '' : piece[0].toUpperCase() + piece.slice(1).toLowerCase()))
    .join(' ');
}

/** The part before the last occurrence of `separator`; the empty text when it does not occur. */
export function splitBefore(text: string | null | undefined, separator: string): string {
  const t = validate(text);
  const i = t.lastIndexOf(separator);
  return i < 0 ? '' : t.slice(0, i);
}

/** "es" for a null-like text, else the text itself. */
export function validateLanguage(text: string | null | undefined): string {
  return isEmptyOrNull(text) ? 'es' : (text as string);
}

/** HTML in, plain text out; parsed twice, so text escaped twice comes out decoded. Nothing is rendered. */
export function parseHtmlString(html: string | null | undefined): string {
  const parser = new DOMParser();
  const first = parser.parseFromString(html ?? '', 'text/html').body?.textContent ?? '';
  return parser.parseFromString(first, 'text/html').documentElement?.textContent ?? '';
}
