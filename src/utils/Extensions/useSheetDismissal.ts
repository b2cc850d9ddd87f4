// What every modal sheet does on open and close: Escape closes it while its screen is on top (Escape on a screen
// opened over the sheet belongs to that screen), and the focus goes back to the control that opened it.
import { type RefObject, useEffect, useRef } from 'react';
import { getContext, useScreenContext } from './app_common';

/** Returns a ref that always holds the latest `onClose`, for the sheet's own close gestures. */
export function useSheetDismissal(onClose: () => void, focusOnOpen?: RefObject<HTMLElement | null>) {
  const { route } = useScreenContext();
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus target is a ref, read once on open
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    focusOnOpen?.current?.focus({ preventScroll: true });
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || (route && getContext().route !== route)) return;
      e.preventDefault();
      onCloseRef.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [route]);

  return onCloseRef;
}
