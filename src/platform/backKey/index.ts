// The device's back action: the hardware back key on the phone, the browser's history back in a browser build.

/** What the app offers the back action: the navigator. */
export interface BackTarget {
  /** Whether a back press has something to do in the app now (a screen to close, or one that keeps the key). */
  wantsBack(): boolean;
  /** Calls `listener` whenever `wantsBack` may have changed; returns the unsubscribe. */
  watch(listener: () => void): () => void;
  /** One back press: true when the app took it, false when it is the platform's (leave the app). */
  back(): boolean;
}

export interface BackKey {
  /** Feeds every back press to `target` until the returned function is called. */
  bind(target: BackTarget): () => void;
}
