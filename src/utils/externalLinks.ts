// Links from the server's settings open outside the app, and only when they are what they claim to be: web
// pages over http or https, telephone numbers of digits with an optional leading "+".
import { appText } from '../languageConfiguration/appTexts';
import { platform } from '../platform/index';
import { telUri } from '../platform/telephone/index';
import { toast } from './Extensions/app_common';

/** The link as a web address, or undefined when it is not an http(s) one. */
export function webLinkOf(text: string | null | undefined): string | undefined {
  const raw = (text ?? '').trim();
  if (raw === '') return undefined;
  let uri: URL;
  try {
    uri = new URL(raw);
  } catch {
    return undefined;
  }
  return uri.protocol === 'http:' || uri.protocol === 'https:' ? uri.href : undefined;
}

/**
 * The dialler's link of a number written with digits (blanks, dashes, dots and brackets allowed between); a text
 * with anything else is no telephone number.
 */
export function telLinkOf(number: string | null | undefined): string | undefined {
  const raw = (number ?? '').trim();
  return /^\+?[\d\s().-]+$/.test(raw) ? telUri(raw) : undefined;
}

/** Opens a web page outside the app; anything else is refused with a message. */
export async function openWebLink(text: string | null | undefined): Promise<boolean> {
  const link = webLinkOf(text);
  if (!link) {
    toast(appText('linkNotOpened'));
    return false;
  }
  try {
    await platform.urlLauncher.open(link);
    return true;
  } catch {
    toast(appText('linkNotOpened'));
    return false;
  }
}

/** Opens the dialler with the number; a number with other characters is refused with a message. */
export async function openTelLink(number: string | null | undefined): Promise<boolean> {
  const called = telLinkOf(number) !== undefined && (await platform.telephone.call(number).catch(() => false));
  if (!called) toast(appText('linkNotOpened'));
  return called;
}
