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

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * An adapter of a later screen whose code is fetched on the first call of any of its methods (each of which
 * returns a promise), so start-up carries none of it. `methods` names them all.
 */
export function lazyAdapter<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const get = loadOnce(load);
  const adapter = {} as Record<keyof T, unknown>;
  for (const name of Object.keys(methods) as (keyof T)[]) {
    adapter[name] = async (...args: unknown[]) => {
      const real = await get();
      return (real[name] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args);
    };
  }
  return adapter as T;
}
