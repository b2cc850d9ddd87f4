// The stagger of the paged money lists' rows and their return to the top on a reload.
import { type RefObject, useEffect, useRef } from 'react';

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
