/**
 * Types chromiumPath for TypeScript callers; it throws rather than return an empty path.
 */
export function chromiumPath(): string;
