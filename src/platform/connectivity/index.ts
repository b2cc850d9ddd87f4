// Network connectivity as the list of current connection kinds; "none" alone means no connection.
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current connection kinds. */
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change (never twice in a row with the same kinds); returns the unsubscribe. */
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void;
}

/** True when the kinds say there is no connection. */
export function isOffline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('none');
}
