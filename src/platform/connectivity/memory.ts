import type { ConnectionKind, Connectivity } from './index';

/** Connectivity that tests switch with `set`. */
export class MemoryConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(private kinds: ConnectionKind[] = ['wifi']) {}

  async check(): Promise<ConnectionKind[]> {
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the connection; listeners hear of it only when the kinds differ. */
  set(kinds: ConnectionKind[]): void {
    if (kinds.join() === this.kinds.join()) return;
    this.kinds = [...kinds];
    for (const l of [...this.listeners]) l([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
