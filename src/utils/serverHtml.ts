// The profile of the HTML the server sends for its pages (terms, privacy policy): text, headings, lists, tables,
// emphasis, line breaks and links, and images only from the API's own origin. Only what is listed here gets
// through, so nothing runs, asks for input, restyles, hides, overlays or plays, nothing is fetched from elsewhere
// (no tracker pixels), and links lead only to web pages, mail and the dialler.
import createDOMPurify, { type Config } from 'dompurify';
import { platform } from '../platform';
import { settings } from '../platform/settings';

const ALLOWED_TAGS = [
  // text
  'p',
  'br',
  'hr',
  'div',
  'span',
  'blockquote',
  'pre',
  'code',
  // headings
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  // lists
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  // tables
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  // emphasis
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  // links and the API's own images
  'a',
  'img',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'colspan', 'rowspan', 'scope', 'dir', 'lang'];

const PROFILE: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  // Plain values, not addresses: the address rule above must not strip them.
  ADD_URI_SAFE_ATTR: ['colspan', 'rowspan', 'scope', 'dir', 'lang'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof createDOMPurify> | undefined;
/** The origin images may come from, for the sanitising under way. */
let imageOrigin: string | null = null;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the rules below touch no other use of the sanitiser.
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      // Only an absolute address on the API's origin is loaded; any other image goes (with its request).
      const src = node.getAttribute('src') ?? '';
      if (imageOrigin === null || originOf(src) !== imageOrigin) node.remove();
      return;
    }
    if (node.tagName !== 'A') return;
    if (!node.getAttribute('href')) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/**
 * The server's HTML cut down to the page profile; the result is safe to put into the page. Images are kept only
 * from `imagesFrom` (the API's own origin unless told otherwise; null keeps none).
 */
export function sanitizeServerHtml(
  html: string,
  { imagesFrom = originOf(settings.apiBaseUrl) ?? null }: { imagesFrom?: string | null } = {},
): string {
  imageOrigin = imagesFrom;
  try {
    return instance().sanitize(html, PROFILE) as string;
  } finally {
    imageOrigin = null;
  }
}

/** Opens a link of a server page outside the app: the dialler for "tel:", else the system's browser or mail app. */
export function openServerLink(event: { target: EventTarget | null; preventDefault(): void }): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (/^tel:/i.test(href)) void platform.telephone.call(decodeURIComponent(href.slice(4))).catch(() => false);
  else if (/^(?:https?:|mailto:)/i.test(href)) void platform.urlLauncher.open(href).catch(() => {});
}
