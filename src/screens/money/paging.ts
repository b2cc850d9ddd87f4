// The end-of-list test of the paged money lists and the stagger of their rows.

/** The scroll view shows its last pixel. */
export function atListEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/** Rows slide in one after another (200 ms apart), a page at a time. */
export function rowDelay(index: number): string {
  return `${(index % 10) * 200}ms`;
}
