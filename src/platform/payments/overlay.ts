import { palette } from '../../AppTheme';
// A full-screen dialog over the app for a checkout that runs in the page (the stand-in checkout, the card
// processor's payment form). Escape and the close button both ask to close; the caller decides what that means.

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
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    background: palette.white,
    color: palette.nearBlack,
  });

  const header = doc.createElement('div');
  Object.assign(header.style, {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '8px 12px',
    borderBottom: `1px solid ${palette.lightGrey}`,
  });
  const heading = doc.createElement('h2');
  heading.textContent = title;
  Object.assign(heading.style, { margin: '0', fontSize: '18px' });
  const closeButton = doc.createElement('button');
  closeButton.type = 'button';
  closeButton.textContent = closeLabel;
  Object.assign(closeButton.style, {
    minHeight: '44px',
    minWidth: '44px',
    padding: '0 12px',
    fontSize: '16px',
    background: palette.white,
    color: palette.nearBlack,
    border: `1px solid ${palette.darkGrey}`,
    borderRadius: '8px',
  });
  closeButton.addEventListener('click', onCloseRequest);
  header.append(heading, closeButton);

  const body = doc.createElement('div');
  Object.assign(body.style, { flex: '1', display: 'flex', flexDirection: 'column', overflow: 'auto' });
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
