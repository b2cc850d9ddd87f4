// The in-process event bus. It keeps the last value of every event and hands it to callbacks registered later,
// so a screen that opens after an event still hears of it.
import { useEffect, useRef } from 'react';

type Callback = (value: unknown) => void;

interface Registration {
  callback: Callback;
  /** The screen (or other owner) that registered it; its callbacks go when it closes. */
  owner?: object;
}

class _DataItem {
  value: unknown = undefined;
  callbacks: Registration[] | undefined = undefined;
}

export class _DataStore {
  private static instance: _DataStore | undefined;
  private readonly items = new Map<string, _DataItem>();

  static getInstance(): _DataStore {
    _DataStore.instance ??= new _DataStore();
    return _DataStore.instance;
  }

  private item(name: string): _DataItem {
    let item = this.items.get(name);
    if (!item) {
      item = new _DataItem();
      this.items.set(name, item);
    }
    return item;
  }

  setCallback(name: string, callback: Callback, owner?: object): () => void {
    const item = this.item(name);
    item.callbacks ??= [];
    // One callback per owner and event: registering again adds nothing and calls nothing.
    const existing = owner ? item.callbacks.find((r) => r.owner === owner) : undefined;
    const registration = existing ?? { callback, owner };
    const remove = () => {
      const list = this.items.get(name)?.callbacks;
      const i = list?.indexOf(registration) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    };
    if (existing) return remove;
    item.callbacks.push(registration);
    if (item.value !== undefined && item.value !== null) callback(item.value);
    return remove;
  }

  setValue(name: string, value: unknown): void {
    const item = this.item(name);
    item.value = value;
    // A snapshot, so callbacks that unregister during the emit do not skip their neighbours.
    for (const r of [...(item.callbacks ?? [])]) r.callback(value);
  }

  removeOwner(owner: object): void {
    for (const item of this.items.values()) {
      if (item.callbacks) item.callbacks = item.callbacks.filter((r) => r.owner !== owner);
    }
  }
}

/** A light handle on the single store; make one wherever it is needed. */
export class LiveStream {
  private readonly store = _DataStore.getInstance();

  /** Registers `callback` for `name` (called at once with the last value, if any); returns the removal. */
  on(name: string, callback: Callback, owner?: object): () => void {
    return this.store.setCallback(name, callback, owner);
  }

  /** Stores `value` for `name` and calls its callbacks in registration order. */
  emit(name: string, value: unknown): void {
    this.store.setValue(name, value);
  }

  /** Drops every callback `owner` registered (when its screen closes). */
  dispose(owner: object): void {
    this.store.removeOwner(owner);
  }
}

/** Registers `callback` for `name` while the calling component is mounted. */
export function useLiveStream(name: string, callback: Callback): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => new LiveStream().on(name, (value) => latest.current(value), {}), [name]);
}
