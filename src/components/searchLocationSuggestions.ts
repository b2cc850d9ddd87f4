// The place search's suggestion list: only the reply to the latest text fills it, and a closed sheet takes none.
import { action, makeObservable, observableShallow } from 'mobx';
import { type LatLng, latLng } from '../platform/map';
import type { SearchLocationDeps, SuggestionLike } from './searchLocationModel';

/** The position in a place reply, when it holds a usable one. */
export function placeOf(reply: { location?: { latitude?: number; longitude?: number } }): LatLng | undefined {
  const loc = reply.location;
  if (!loc || typeof loc.latitude !== 'number' || typeof loc.longitude !== 'number') return undefined;
  try {
    return latLng(loc.latitude, loc.longitude);
  } catch {
    return undefined;
  }
}

export class PlaceSuggestions {
  suggestionList: SuggestionLike[] = [];

  /** The number of the latest search; a reply to an earlier one is stale. */
  private searchSeq = 0;

  constructor(
    private readonly deps: Pick<SearchLocationDeps, 'searchAddressRequest'>,
    private readonly isClosed: () => boolean,
  ) {
    makeObservable(this, { suggestionList: observableShallow, clear: action });
  }

  /** Empties the list; a search still under way may still fill it. */
  clear(): void {
    this.suggestionList = [];
  }

  /** Empties the list; a search still under way no longer counts. */
  drop(): void {
    this.searchSeq++;
    this.clear();
  }

  /** A field's new text: a search from `minLength` characters, below that an empty list. */
  typed(text: string, minLength: number): void {
    if (text.length < minLength) this.drop();
    else void this.search(text);
  }

  /** Every qualifying keystroke asks; only the reply to the latest text fills the list. A failure changes nothing. */
  async search(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    try {
      const reply = await this.deps.searchAddressRequest(text);
      if (this.isClosed() || seq !== this.searchSeq) return;
      this.setSuggestions(reply.suggestions ?? []);
    } catch {
      // The list stays as it was.
    }
  }

  private setSuggestions = action((list: SuggestionLike[]) => {
    this.suggestionList = list;
  });
}
