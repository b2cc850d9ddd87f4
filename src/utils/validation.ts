// Form checks of e-mail addresses and links.
import { validate } from './textChecks';

// The patterns anchor at the start only: trailing characters are allowed.
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;
const URL_PATTERN =
  /^((?:.|\n)*?)((http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?[a-z0-9]+([-.]{1}[a-z0-9]+)([-A-Z0-9.]+)(\/[-A-Z0-9+&@#/%=~_|!:,.;]*)?(\?[A-Z0-9+&@#/%=~_|!:\u200C\u200B,.;]*)?)/;

export function validateEmail(text: string | null | undefined): boolean {
  return EMAIL_PATTERN.test(validate(text));
}

export function validateURL(text: string | null | undefined): boolean {
  return URL_PATTERN.test(validate(text));
}
