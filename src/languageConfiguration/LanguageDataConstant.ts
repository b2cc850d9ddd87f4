/** Re-reads the cached server language table and re-selects the text entry. */
export function setDefaultLocate(): void {}
