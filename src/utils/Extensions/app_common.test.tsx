/*
 * Tests the navigator as a whole: screen transitions, the route stack, back actions, dialogs,
 * keyboard hiding and toasts. Screens are launched through the context of the top route and closed
 * with `pop`, whose value settles the promise that the launch returned.
 * `Element.prototype.animate` is replaced by a fake, so a transition ends only when a test calls
 * `finishAll`; this makes the states before and after the end separately visible. The stack and
 * the fake's list outlive a single test and are therefore reset around each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackKey } from '../../platform/backKey/memory';
import {
  AppNavigator,
  canPop,
  currentRouteName,
  defaultPageTransition,
  defineScreen,
  getContext,
  hideKeyboard,
  holdReplaced,
  launchScreen,
  navigatorKey,
  PageRouteAnimation,
  pop,
  routeTransition,
  showDialog,
  TOAST_DURATION,
  TOAST_FADE_MS,
  toast,
  useBackAction,
  useScreenContext,
} from './app_common';
import { REPLACED_PAGE_LIMIT_MS } from './navigator/NavigatorState';
import { Home, resetNavigator } from './navigator.testkit';

/**
 * `n` appears both in the label and in the result, so a test can tell which of several copies is
 * drawn and which one was closed.
 */
const Detail = defineScreen('RideDetailScreen', function Detail({ n }: { n: number }) {
  const context = useScreenContext();
  return (
    <button type="button" onClick={() => pop(context, `closed ${n}`)}>
      detail {n}
    </button>
  );
});

/**
 * Read when the back action arrives, not when the screen is drawn, so a test can change the answer
 * of a mounted `Guard` without rendering again.
 */
let guardKeepsBack = true;
const Guard = defineScreen('GuardScreen', function Guard() {
  useBackAction(() => guardKeepsBack);
  return <p>guard</p>;
});

/**
 * Content for dialogs: the heading is what the dialog should take its name from, and the button
 * closes it with 'yes'.
 */
function Body() {
  const context = useScreenContext();
  return (
    <div>
      <h2>Question</h2>
      <button type="button" onClick={() => pop(context, 'yes')}>
        answer
      </button>
    </div>
  );
}

/** A stand-in for the browser's animations whose end the test decides. */
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  target: Element;
  playState: AnimationPlayState;
  finish: () => void;
  cancel: ReturnType<typeof vi.fn>;
  reverse: ReturnType<typeof vi.fn>;
}
/**
 * In the order they were started. Tests empty it midway to count only the transitions that follow.
 */
let animations: FakeAnimation[] = [];

/**
 * Takes the place of a prototype method, so `this` is the element being animated; an arrow
 * function would lose it.
 */
function fakeAnimate(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  // The Promise constructor runs its callback at once, so this empty function is replaced before
  // anyone can call it.
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const a: FakeAnimation = {
    keyframes,
    options,
    target: this,
    playState: 'running',
    // The state changes before the promise resolves, so code waiting on `finished` already reads
    // 'finished' when it resumes.
    finish: () => {
      a.playState = 'finished';
      finish();
    },
    cancel: vi.fn(),
    reverse: vi.fn(),
  };
  animations.push(a);
  // `Object.assign` adds `finished` to `a` itself, so the navigator and the `animations` list hold
  // the same object and a test sees the calls made on it.
  return Object.assign(a, { finished }) as unknown as Animation;
}

/**
 * Finishing an animation twice is harmless, because a promise resolves only once; the list need
 * not be emptied first. The awaited microtask lets the navigator's reactions begin while still
 * inside `act`.
 */
async function finishAll() {
  await act(async () => {
    for (const a of animations) a.finish();
    await Promise.resolve();
  });
}

const routes = () => [...document.querySelectorAll<HTMLElement>('.app-route')];
/**
 * A route can stay in the document while hidden, so "drawn" and "visible" are checked separately
 * through these two helpers.
 */
const visibleRoutes = () => routes().filter((el) => el.style.visibility !== 'hidden');

// The fake is in place before any navigator is rendered, so no transition reaches the real
// `animate`.
beforeEach(() => {
  resetNavigator();
  animations = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(fakeAnimate as unknown as Element['animate']);
});

afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('transitions', () => {
  // `toEqual` compares the whole transition, so an extra property with a value would fail as well
  // as a wrong duration.
  it.each([
    [PageRouteAnimation.Fade, 1000, [{ opacity: 0 }, { opacity: 1 }]],
    [PageRouteAnimation.Scale, 700, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }]],
    [PageRouteAnimation.Rotate, 700, [{ transform: 'rotate(1turn)' }, { transform: 'rotate(0turn)' }]],
    [PageRouteAnimation.Slide, 500, [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]],
    [PageRouteAnimation.SlideBottomTop, 500, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]],
  ])('%s runs linearly for %i ms', (animation, duration, keyframes) => {
    expect(routeTransition(animation)).toEqual({ keyframes, duration, easing: 'linear' });
  });

  it('without a choice the default page transition is used', () => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(routeTransition(undefined)).toBe(defaultPageTransition);
    expect(defaultPageTransition.easing).not.toBe('linear');
  });

  it('a push plays the opening forwards over the screen below, which then hides', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    expect(animations).toHaveLength(0); // the first screen appears without a transition
    void launchScreen(getContext(), <Detail n={1} />, { pageRouteAnimation: PageRouteAnimation.Slide });
    await screen.findByText('detail 1');
    expect(animations).toHaveLength(1);
    const [a] = animations;
    expect(a.options).toMatchObject({ duration: 500, easing: 'linear', direction: 'normal' });
    expect((a.target as HTMLElement).dataset.route).toBe('/RideDetailScreen');
    // Both screens must be visible while the new one moves in, or the page would be blank behind
    // it. The lower one hides only after the animation has finished.
    expect(visibleRoutes()).toHaveLength(2);
    await finishAll();
    expect(visibleRoutes().map((el) => el.dataset.route)).toEqual(['/RideDetailScreen']);
    expect(a.cancel).toHaveBeenCalled(); // no end state lingers on the page
  });

  it('a close plays the same transition backwards and removes the screen when it ends', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    const result = launchScreen(getContext(), <Detail n={2} />, { pageRouteAnimation: PageRouteAnimation.Fade });
    await screen.findByText('detail 2');
    await finishAll();
    // Forgets the opening, so the length of 1 below counts the closing alone.
    animations = [];
    fireEvent.click(screen.getByText('detail 2'));
    // The caller gets its result as soon as the screen is popped; the closing animation is still
    // running at this point, as the checks below show.
    await expect(result).resolves.toBe('closed 2');
    expect(animations).toHaveLength(1);
    expect(animations[0].options).toMatchObject({ duration: 1000, easing: 'linear', direction: 'reverse' });
    expect(routes()).toHaveLength(2); // still drawn while it closes, over the screen below
    expect(visibleRoutes()).toHaveLength(2);
    await finishAll();
    expect(routes().map((el) => el.dataset.route)).toEqual(['/HomeScreen']);
  });

  // No `finishAll` comes before the `pop`, so the opening is still 'running'. The list stays at
  // one entry because that animation is reversed rather than a second one started.
  it('a close during the opening turns the running transition round', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    void launchScreen(getContext(), <Detail n={3} />, { pageRouteAnimation: PageRouteAnimation.Scale });
    await screen.findByText('detail 3');
    act(() => pop());
    expect(animations).toHaveLength(1);
    expect(animations[0].reverse).toHaveBeenCalled();
    await finishAll();
    expect(routes()).toHaveLength(1);
  });
});

describe('the stack', () => {
  it('settles with the result of the closed screen and names routes after the declared screen', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    // Two launches in a row without waiting for a draw: the stack is updated within the call, so
    // the names can be read straight away.
    const first = launchScreen<string>(getContext(), <Detail n={1} />);
    const second = launchScreen<string>(getContext(), <Detail n={1} />);
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/HomeScreen', '/RideDetailScreen', '/RideDetailScreen']);
    expect(currentRouteName()).toBe('/RideDetailScreen');
    // The top screen closes first, so 'b' belongs to the second launch and 'a' to the first. A
    // result delivered to the wrong caller would swap them.
    act(() => pop(getContext(), 'b'));
    act(() => pop(getContext(), 'a'));
    await expect(second).resolves.toBe('b');
    await expect(first).resolves.toBe('a');
    expect(canPop()).toBe(false);
  });

  it('a new task from deep in the history leaves exactly one route and nothing to go back to', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    const deeper = [1, 2, 3].map((n) => launchScreen(getContext(), <Detail n={n} />));
    const task = launchScreen(getContext(), <Detail n={9} />, { isNewTask: true });
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/RideDetailScreen']);
    expect(canPop()).toBe(false);
    // Callers of the screens that were cleared away are settled with undefined, so none of them
    // waits for ever.
    for (const p of deeper) await expect(p).resolves.toBeUndefined();
    // The screen it replaced stays drawn under it until it has opened.
    await screen.findByText('detail 9');
    expect(routes().length).toBeGreaterThan(1);
    await finishAll();
    // Out of sight once it has opened, and taken down after the next frame, when the page is idle.
    expect(visibleRoutes().map((el) => el.textContent)).toEqual(['detail 9']);
    // A real wait of 50 ms, as this test does not fake timers; the removal is scheduled for later
    // and is not tied to the end of the animation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routes().map((el) => el.textContent)).toEqual(['detail 9']);
    // `canPop` was false, yet a direct `pop` still closes the last route and leaves the stack
    // empty. `canPop` is an answer for callers, not a lock.
    act(() => pop(getContext(), 'x'));
    await expect(task).resolves.toBe('x');
    expect(navigatorKey.stack).toHaveLength(0);
  });

  it('a new task can keep the screen it replaced, out of sight, until its first work is done or a moment passed', async () => {
    // Only these functions are faked. Promises keep running on their own, which `finishAll` and
    // the hold need.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback'],
    });
    try {
      const drawn = () => routes().map((el) => el.textContent);
      render(<AppNavigator initialScreen={<Home />} />);
      let done = () => {};
      void launchScreen(getContext(), <Detail n={1} />, { isNewTask: true });
      // The promise's resolver is stored in `done`, so the test decides when the screen's first
      // work is over.
      act(() => holdReplaced(getContext(), new Promise<void>((resolve) => (done = resolve))));
      await act(() => vi.advanceTimersByTimeAsync(0));
      await finishAll();
      // Advances to one millisecond short of the limit: the old screen must still be in the
      // document, though out of sight.
      await act(() => vi.advanceTimersByTimeAsync(REPLACED_PAGE_LIMIT_MS - 1));
      expect(drawn()).toEqual(['home', 'detail 1']);
      expect(visibleRoutes().map((el) => el.textContent)).toEqual(['detail 1']);
      await act(async () => {
        done();
        // Settling the hold does not remove the page in the same step; the 20 ms let the scheduled
        // removal run.
        await vi.advanceTimersByTimeAsync(20);
      });
      expect(drawn()).toEqual(['detail 1']);

      // A hold that never settles lets go after the limit.
      void launchScreen(getContext(), <Detail n={2} />, { isNewTask: true });
      // A promise that never settles leaves the time limit as the one thing that can release the
      // old page.
      act(() => holdReplaced(getContext(), new Promise<void>(() => {})));
      await act(() => vi.advanceTimersByTimeAsync(0));
      await finishAll();
      expect(drawn()).toEqual(['detail 1', 'detail 2']);
      await act(() => vi.advanceTimersByTimeAsync(REPLACED_PAGE_LIMIT_MS + 20));
      expect(drawn()).toEqual(['detail 2']);
    } finally {
      // Restored in `finally`, so a failed check does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('closing a screen that is not on top takes it out at once', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    void launchScreen(getContext(), <Detail n={1} />);
    // Taken while screen 1 is on top. After the second launch the same context still points to
    // screen 1, now covered.
    const under = getContext();
    void launchScreen(getContext(), <Detail n={2} />);
    await finishAll();
    animations = [];
    // A covered screen is not seen closing, so no animation is started and it leaves the document
    // at once, while 'detail 2' stays.
    act(() => pop(under, 'gone'));
    expect(animations).toHaveLength(0);
    expect(routes().map((el) => el.textContent)).toEqual(['home', 'detail 2']);
  });

  it('a navigator leaving the page ends the transitions in flight', async () => {
    const { unmount } = render(<AppNavigator initialScreen={<Home />} />);
    void launchScreen(getContext(), <Detail n={1} />);
    await screen.findByText('detail 1');
    // Starts a close that can no longer finish normally, because the navigator is unmounted before
    // the transition ends.
    act(() => pop());
    unmount();
    // The closing route must not remain in `layers`, and the one below must be back in its resting
    // phase, or the next navigator to mount would start halfway through a transition.
    expect(navigatorKey.layers.map((r) => r.name)).toEqual(['/HomeScreen']);
    expect(navigatorKey.phaseOf(navigatorKey.layers[0])).toBe('shown');
  });

  it('only the top screen takes input; the others are inert', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    void launchScreen(getContext(), <Detail n={1} />);
    await finishAll();
    // In stack order: the home screen is inert and the top one is not.
    expect(routes().map((el) => el.inert)).toEqual([true, false]);
  });
});

/** One press of the back key, inside act; whether the app took it. */
function pressOn(backKey: MemoryBackKey): boolean {
  // The answer is carried out through a variable because it is produced inside the `act` callback.
  let taken = false;
  act(() => {
    taken = backKey.press();
  });
  return taken;
}

describe('the browser back action', () => {
  it('closes the top screen with no result, and our history entry goes when nothing is left to close', async () => {
    const push = vi.spyOn(history, 'pushState');
    // Stubbed so that nothing really moves in the history; the test sends the `popstate` events
    // itself and controls their order.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    render(<AppNavigator initialScreen={<Home />} />);
    expect(push).not.toHaveBeenCalled();
    const result = launchScreen(getContext(), <Detail n={1} />);
    expect(push).toHaveBeenCalledTimes(1);
    void launchScreen(getContext(), <Detail n={2} />);
    // Still one: a single history entry serves however many screens are open, so a second launch
    // adds none.
    expect(push).toHaveBeenCalledTimes(1);

    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(navigatorKey.stack).toHaveLength(2);
    expect(push).toHaveBeenCalledTimes(2); // armed again: there is still a screen to go back to

    act(() => pop(getContext(), 'done'));
    await expect(result).resolves.toBe('done');
    expect(back).toHaveBeenCalledTimes(1);
    // That back lands on the app's own entry and closes nothing.
    act(() => {
      // This event stands for the arrival of the navigator's own `history.back()`. Taken for a
      // press by the user, it would count as a second back action.
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/HomeScreen']);
  });

  // The first press has a screen to close and is taken. The second finds only the home screen, is
  // not taken, and shows up as one exit.
  it('the device back key closes the top screen, and passes on when there is none', async () => {
    const backKey = new MemoryBackKey();
    render(<AppNavigator initialScreen={<Home />} backKey={backKey} />);
    const chosen = launchScreen(getContext(), <Detail n={1} />);
    expect(pressOn(backKey)).toBe(true);
    await expect(chosen).resolves.toBeUndefined();
    expect(pressOn(backKey)).toBe(false);
    expect(backKey.exits).toBe(1);
    expect(navigatorKey.stack).toHaveLength(1);
  });

  it('a screen that takes the back action keeps it, also as the only screen', async () => {
    const backKey = new MemoryBackKey();
    // Set here because the flag is shared by the module and this test lowers it further down.
    guardKeepsBack = true;
    render(<AppNavigator initialScreen={<Guard />} backKey={backKey} />);
    await screen.findByText('guard');
    // With one screen there is nothing to pop, so the navigator asks for the back action only
    // because `Guard` has registered for it.
    expect(navigatorKey.wantsBack()).toBe(true);
    expect(pressOn(backKey)).toBe(true);
    void launchScreen(getContext(), <Guard />);
    await screen.findAllByText('guard');
    expect(pressOn(backKey)).toBe(true);
    expect(navigatorKey.stack).toHaveLength(2);
    // The mounted guard now lets go: the next press is still taken, but by closing the top screen,
    // so the stack goes from 2 to 1.
    guardKeepsBack = false;
    expect(pressOn(backKey)).toBe(true);
    expect(navigatorKey.stack).toHaveLength(1);
  });

  it('settles a waiting caller with undefined', async () => {
    vi.spyOn(history, 'pushState').mockImplementation(() => {});
    render(<AppNavigator initialScreen={<Home />} />);
    const chosen = launchScreen(getContext(), <Detail n={1} />);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    // A launch dismissed from outside must still settle, or the code awaiting it would never go
    // on.
    await expect(chosen).resolves.toBeUndefined();
  });
});

describe('dialogs', () => {
  it('answers with what the content closes it with, and is named by its heading', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    const answer = showDialog(getContext(), <Body />);
    const dialog = await screen.findByRole('dialog');
    // The label is a reference by id, so the heading needs an id that matches, not just the same
    // text.
    expect(dialog.getAttribute('aria-labelledby')).toBe(screen.getByText('Question').id);
    // The screen under the barrier stays visible but takes no input.
    expect(visibleRoutes()).toHaveLength(1);
    expect(routes()[0].inert).toBe(true);
    // The dialog is on the stack but does not count as the current route name; the screen under it
    // does.
    expect(currentRouteName()).toBe('/HomeScreen');
    fireEvent.click(screen.getByText('answer'));
    await expect(answer).resolves.toBe('yes');
  });

  // Each case is a function, so the barrier is looked up after the dialog has been drawn, not when
  // the table is built.
  it.each([
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('.app-barrier')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['the back action', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
  ])('%s closes it with no result', async (_, dismiss) => {
    vi.spyOn(history, 'pushState').mockImplementation(() => {});
    render(<AppNavigator initialScreen={<Home />} />);
    const answer = showDialog(getContext(), <Body />);
    await screen.findByRole('dialog');
    act(() => dismiss());
    await expect(answer).resolves.toBeUndefined();
  });

  it('a dialog the barrier may not close stays', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    void showDialog(getContext(), <Body />, { barrierDismissible: false });
    await screen.findByRole('dialog');
    fireEvent.click(document.querySelector('.app-barrier')!);
    // Two entries, the home screen and the dialog: the tap changed nothing.
    expect(navigatorKey.stack).toHaveLength(2);
  });
});

describe('hideKeyboard', () => {
  // These tests write their markup straight into the body, which `cleanup` does not track, so it
  // is emptied by hand.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the focus from a text field', () => {
    document.body.innerHTML = '<input id="f" type="text" /><button id="b" type="button">b</button>';
    const field = document.getElementById('f') as HTMLInputElement;
    field.focus();
    hideKeyboard(getContext());
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves a focused button alone and does nothing without a focused field', () => {
    document.body.innerHTML = '<button id="b" type="button">b</button>';
    const button = document.getElementById('b') as HTMLButtonElement;
    // Called before anything is focused, to show that this case passes without throwing.
    hideKeyboard(getContext());
    button.focus();
    hideKeyboard(getContext());
    expect(document.activeElement).toBe(button);
  });
});

describe('toast', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([[''], ['  '], [null], [undefined]])('with %j shows nothing', (text) => {
    // The toast element may be left over from an earlier test, so its text is compared with what
    // it was rather than with an empty string.
    const before = document.querySelector('.app-toast')?.textContent ?? '';
    toast(text);
    expect(document.querySelector('.app-toast')?.textContent ?? '').toBe(before);
  });

  it('shows the text briefly', () => {
    // Switched on before `toast` is called, so the timers it starts are the fake ones.
    vi.useFakeTimers();
    toast('Viaje cancelado');
    const el = document.querySelector('.app-toast') as HTMLElement;
    expect(el.getAttribute('role')).toBe('status');
    expect(el.textContent).toBe('Viaje cancelado');
    // One millisecond before the end the text must still be there; the next one starts the fade.
    // Only after `TOAST_FADE_MS` more is the element hidden.
    vi.advanceTimersByTime(TOAST_DURATION - 1);
    expect(el.textContent).toBe('Viaje cancelado');
    vi.advanceTimersByTime(1);
    expect(el.style.opacity).toBe('0');
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(el.hidden).toBe(true);
  });

  it('is never drawn without its text, also when a toast follows one that is fading out', () => {
    vi.useFakeTimers();
    const el = () => document.querySelector('.app-toast') as HTMLElement;
    // A hidden element without text is fine; the state to rule out is one that is shown while its
    // text is blank.
    const drawnEmpty = () => !el().hidden && (el().textContent ?? '').trim() === '';
    toast('Perfil actualizado');
    // Steps of 10 ms look at the states in between, not just the ends. The loop stops about 40 ms
    // past the display time, so the second toast arrives just after the first has begun to fade.
    for (let t = 0; t < TOAST_DURATION + 40; t += 10) {
      vi.advanceTimersByTime(10);
      expect(drawnEmpty()).toBe(false);
    }
    toast('Contraseña cambiada');
    // Runs through the whole life of the second toast with 20 ms to spare, so a leftover timer
    // from the first that blanked its text would be noticed.
    for (let t = 0; t < TOAST_DURATION + TOAST_FADE_MS + 20; t += 10) {
      vi.advanceTimersByTime(10);
      expect(drawnEmpty()).toBe(false);
    }
    expect(el().hidden).toBe(true);
  });
});
