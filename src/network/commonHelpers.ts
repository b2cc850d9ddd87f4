// The few shared helpers the HTTP layer and the account calls need. They follow utils/Common and the text
// extensions; once those land, these become re-exports of them.

/** True unless the device reports no connection. */
export async function isNetworkAvailable(): Promise<boolean> {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** `value` for a missing text, an empty text or the text "null"; else the text itself. */
export function validate(text: string | null | undefined, value = ''): string {
  return text === undefined || text === null || text === '' || text === 'null' ? value : text;
}

/** Whether `validate()` of the text decodes as JSON. */
export function isJson(text: string | null | undefined): boolean {
  try {
    JSON.parse(validate(text));
    return true;
  } catch {
    return false;
  }
}

/** HTML to plain text: tags removed and character references decoded, twice (texts escaped twice come out plain). */
export function parseHtmlString(html: string): string {
  const parser = new DOMParser();
  const once = parser.parseFromString(html, 'text/html').body.textContent ?? '';
  return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
}
