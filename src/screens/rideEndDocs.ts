// What the ride's end screens need of the live ride documents (collection `rides`): follow the documents of one
// ride and merge a few fields into its document. `RideService` provides both.

/** One document of a query result. */
export interface RideDocSnapshot {
  data(): Record<string, unknown> | undefined;
}

/** A query result: every matching document. */
export interface RideQuerySnapshot {
  readonly docs: readonly RideDocSnapshot[];
}

export interface RideDocuments {
  /** The live results of the `rides` documents whose `ride_id` is `rideId`; `listen` returns the unsubscribe. */
  fetchRide(rideId: number): {
    listen(next: (snapshot: RideQuerySnapshot) => void, error?: (e: Error) => void): () => void;
  };
  /** Merges `fields` into document "ride_" + `rideId`; never fails. */
  updateStatusOfRide(fields: Record<string, unknown>, rideId: number): Promise<void>;
}

/** The text form of a document value, for the status comparisons ("paid", "completed"). */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The ride document's fields the screens compare, read from each document's text forms. */
export interface RideDocState {
  status?: string;
  payment_status?: string;
}

/** The documents of a snapshot as the screens read them; a snapshot that cannot be read counts as none. */
export function readRideDocs(snapshot: RideQuerySnapshot | undefined): RideDocState[] {
  try {
    return (snapshot?.docs ?? []).map((d) => {
      const data = d.data() ?? {};
      return { status: textForm(data.status), payment_status: textForm(data.payment_status) };
    });
  } catch {
    return [];
  }
}
