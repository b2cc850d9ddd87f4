// A full-screen dialog over the app for a checkout that runs in the page (the stand-in checkout, the card
// processor's payment form). Escape and the close button both ask to close; the caller decides what that means.
import './overlay.css';

export interface Overlay {
  readonly root: HTMLElement;
  /** Where the checkout's own content goes. */
  readonly body: HTMLElement;
  /** Removes the dialog and gives the focus back; safe to call more than once. */
  close(): void;
}

export interface OverlayOptions {
  title: string;
  closeLabel?: string;
  /** The rider asked to close (button or Escape). */
  onCloseRequest: () => void;
  doc?: Document;
}

export function openOverlay({ title, closeLabel = 'Cerrar', onCloseRequest, doc = document }: OverlayOptions): Overlay {
  const before = doc.activeElement as HTMLElement | null;
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  root.className = 'gateway-overlay';

  const header = doc.createElement('div');
  header.className = 'gateway-overlay-header';
  const heading = doc.createElement('h2');
  heading.textContent = title;
  heading.className = 'gateway-overlay-title';
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = closeLabel;
  closeButton.className = 'gateway-overlay-close';
  closeButton.addEventListener('click', onCloseRequest);
  header.append(heading, closeButton);

  const body = doc.createElement('div');
  body.className = 'gateway-overlay-body';
  root.append(header, body);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      onCloseRequest();
    }
  };
  doc.addEventListener('keydown', onKey);
  doc.body.appendChild(root);
  closeButton.focus();

  let open = true;
  return {
    root,
    body,
    close() {
      if (!open) return;
      open = false;
      doc.removeEventListener('keydown', onKey);
      root.remove();
      if (before?.isConnected) before.focus();
    },
  };
}
