// The profile of the HTML the server sends for its pages (terms, privacy policy): text, headings, lists, tables,
// images and links. Nothing that runs, asks for input, restyles the page or overlays it gets through, and links
// lead only to web pages, mail and the dialler.
import createDOMPurify, { type Config } from 'dompurify';
import { platform } from '../platform';

const FORBIDDEN_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'label',
  'output',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'svg',
  'math',
  'dialog',
  'template',
];

const FORBIDDEN_ATTRIBUTES = ['style', 'class', 'id', 'action', 'formaction', 'form', 'srcset', 'target', 'ping'];

const PROFILE: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  ALLOW_DATA_ATTR: false,
};

let purifier: ReturnType<typeof createDOMPurify> | undefined;

function instance(): ReturnType<typeof createDOMPurify> {
  if (purifier) return purifier;
  // An instance of our own, so the link rule below touches no other use of the sanitiser.
  purifier = createDOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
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

/** The server's HTML cut down to the page profile; the result is safe to put into the page. */
export function sanitizeServerHtml(html: string): string {
  return instance().sanitize(html, PROFILE) as string;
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
