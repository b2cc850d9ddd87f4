// The code of an adapter fetched on first use: one fetch for all callers, and a failed fetch is forgotten so that
// the next call tries again (mostly: offline, then back).
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((e) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}
