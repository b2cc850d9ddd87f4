/*
 * Drives the event bus directly through LiveStream handles, and from a mounted component through
 * useLiveStream. All handles share one store that nothing empties between tests, so values and
 * callbacks outlive the test that made them, and a reused event name would replay an old value.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { _DataStore, LiveStream, useLiveStream } from './LiveStream';

/**
 * Kept outside the component so that it can still be read after the unmount.
 */
let renders = 0;
function Screen({ event }: { event: string }) {
  const [count, setCount] = useState(0);
  useLiveStream(event, () => setCount((c) => c + 1));
  renders += 1;
  return <p>{count}</p>;
}

// The store is process-wide, so every test uses its own event names.
let n = 0;
const eventName = () => `EVENT_${++n}`;

describe('LiveStream', () => {
  it('hands a value emitted before any registration to the first callback at once', () => {
    const name = eventName();
    new LiveStream().emit(name, true);
    const seen = vi.fn();
    new LiveStream().on(name, seen);
    // No emit follows the registration, so this call can only be the replay of the stored value,
    // made through a different handle.
    expect(seen).toHaveBeenCalledWith(true);
  });

  it('calls callbacks in registration order at each emit, and not before the first emit', () => {
    const name = eventName();
    const order: string[] = [];
    const bus = new LiveStream();
    bus.on(name, (v) => order.push(`a${v}`));
    bus.on(name, (v) => order.push(`b${v}`));
    expect(order).toEqual([]);
    bus.emit(name, 1);
    bus.emit(name, 2);
    expect(order).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  it('matches event names exactly', () => {
    const name = eventName();
    const other = vi.fn();
    new LiveStream().on(`${name}_X`, other);
    new LiveStream().emit(name, true);
    expect(other).not.toHaveBeenCalled();
  });

  it('shares one store between handles', () => {
    expect(_DataStore.getInstance()).toBe(_DataStore.getInstance());
  });

  it('keeps one callback per owner and drops the owner’s callbacks when it closes', () => {
    const name = eventName();
    const bus = new LiveStream();
    const owner = {};
    const first = vi.fn();
    const second = vi.fn();
    bus.emit(name, 'x');
    bus.on(name, first, owner);
    bus.on(name, second, owner); // same screen again: nothing added, nothing called
    // The one call is the replay of 'x' at registration. The second registration finds the same
    // owner and returns before both the push and the replay.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    bus.dispose(owner);
    bus.emit(name, 'y');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('ends an emit at a failing callback and hands the failure to the emitter', () => {
    const name = eventName();
    const bus = new LiveStream();
    const after = vi.fn();
    bus.on(name, () => {
      throw new Error('boom');
    });
    bus.on(name, after);
    // setValue does not catch around its loop, so the throw ends the loop and leaves emit. The
    // value 1 is already stored by then, because it is assigned before the first callback runs.
    expect(() => bus.emit(name, 1)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
  });

  it('lets a callback remove itself during an emit without skipping the next one', () => {
    const name = eventName();
    const bus = new LiveStream();
    const next = vi.fn();
    // The callback may use `off` only because the event has no value yet. With a stored value it
    // would run inside `on`, before `off` is assigned, and throw.
    const off = bus.on(name, () => off());
    bus.on(name, next);
    bus.emit(name, 1);
    bus.emit(name, 2);
    // Removing the first callback moves `next` to index 0. A loop over the live array would step
    // past it in the first emit and give one call instead of two.
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('redraws a mounted component on each emit and forgets it once unmounted', async () => {
    const name = eventName();
    renders = 0;
    const view = render(<Screen event={name} />);
    act(() => new LiveStream().emit(name, true));
    expect(view.container.textContent).toBe('1');
    view.unmount();
    const before = renders;
    // The unmount ran the removal returned by `on` as the effect's cleanup, so this emit finds no
    // callback.
    act(() => new LiveStream().emit(name, true));
    expect(renders).toBe(before);
  });
});
