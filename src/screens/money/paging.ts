// The end-of-list test of the paged money lists and the stagger of their rows.
import { type RefObject, useEffect, useRef } from 'react';

/** The scroll view shows its last pixel. */
export function atListEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Rows slide in one after another (200 ms apart), a page at a time. */
export function rowDelay(index: number): string {
  return `${(index % 10) * 200}ms`;
}

/** Brings the list back to its top whenever `reloads` changes. */
export function useTopOnReload(reloads: number): RefObject<HTMLElement | null> {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    if (reloads > 0) ref.current?.scrollTo?.({ top: 0 });
  }, [reloads]);
  return ref;
}
