/*
 * Checks how a page rendered ahead of time is shown, passed over or dropped, using the shared
 * navigator state and real React rendering. Tests prepare a screen, launch one, then look at the
 * DOM, the stack or the caller's promise. `renders` and `started` are module-level tallies, set
 * back before each test so that they count one test's work alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppNavigator,
  defineScreen,
  getContext,
  launchScreen,
  navigatorKey,
  PageRouteAnimation,
  pop,
  prepareLaunch,
  useScreenContext,
} from '../app_common';
import { Home, instantTransitions, resetNavigator } from '../navigator.testkit';

let renders = 0;
let started: string[] = [];
const MapScreen = defineScreen('DashBoardScreen', function MapScreen({ title = 'map' }: { title?: string }) {
  const context = useScreenContext();
  // Made once per screen, as a screen's state is.
  const [made] = useState(() => ({ route: context.route?.id }));
  // Counted in the render body, so a render whose output stays hidden counts too, while `started`
  // grows only once effects run.
  renders++;
  useEffect(() => {
    started.push(title);
  }, [title]);
  return (
    <button type="button" data-route-id={made.route} onClick={() => pop(context, `left ${title}`)}>
      {title}
    </button>
  );
});

const dashboardLayers = () => [...document.querySelectorAll<HTMLElement>('.app-navigator > *')];
/** Hidden content renders at low priority, after what is shown. */
const renderedLater = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Passed to both the prepare and the launch: a prepared page is taken only when the transition
 * matches as well as the screen.
 */
const slide = { pageRouteAnimation: PageRouteAnimation.Slide };

beforeEach(() => {
  resetNavigator();
  instantTransitions();
  renders = 0;
  started = [];
});

afterEach(() => {
  cleanup();
  resetNavigator();
});

describe('a screen prepared ahead', () => {
  it('is rendered out of sight with its effects not started, and is no route of the stack', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    act(() => void prepareLaunch(<MapScreen />, slide));
    await renderedLater();
    // In the page, but neither shown nor started.
    expect(document.querySelector('button')?.textContent).toBe('map');
    // Role queries skip inaccessible elements, so finding nothing here although `querySelector`
    // found the button shows that it is hidden.
    expect(screen.queryByRole('button')).toBeNull();
    expect(started).toEqual([]);
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/HomeScreen']);
    expect([...document.querySelectorAll('.app-route')].map((el) => el.getAttribute('data-route'))).toEqual([
      '/HomeScreen',
    ]);
  });

  it('is shown by the next push of the same screen without rendering it again; its caller gets the result', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    act(() => void prepareLaunch(<MapScreen />, slide));
    await renderedLater();
    // A baseline instead of a fixed number, so the test does not depend on how often React renders
    // the hidden page.
    const rendered = renders;
    expect(rendered).toBeGreaterThan(0);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = launchScreen(getContext(), <MapScreen />, { ...slide, isNewTask: true });
    });
    const shown = await screen.findByRole('button', { name: 'map' });
    expect(shown.closest('[data-route]')?.getAttribute('data-route')).toBe('/DashBoardScreen');
    expect(renders).toBe(rendered);
    expect(started).toEqual(['map']);
    // Its state was made for the route it now is.
    expect(shown.dataset.routeId).toBe(String(navigatorKey.top?.id));
    expect(navigatorKey.prepared).toBeUndefined();
    // The click pops with `left map`. The route was built by the prepare call, but taking it
    // redirected its `resolve` to the launch's promise, which therefore settles with that value.
    act(() => shown.click());
    await expect(result).resolves.toBe('left map');
  });

  it.each([
    ['other props', <MapScreen key="a" title="other" />, slide],
    ['another transition', <MapScreen key="b" />, { pageRouteAnimation: PageRouteAnimation.Fade }],
  ])('is left alone by a push with %s, which renders its own screen', async (_name, element, opts) => {
    render(<AppNavigator initialScreen={<Home />} />);
    act(() => void prepareLaunch(<MapScreen />, slide));
    const ready = navigatorKey.prepared;
    act(() => void launchScreen(getContext(), element, opts));
    await screen.findByRole('button');
    // Compared by identity: a push that does not match uses its own route and leaves the prepared
    // one in place.
    expect(navigatorKey.prepared).toBe(ready);
    expect(navigatorKey.top).not.toBe(ready);
  });

  it('is gone once dropped, and a drop after its push changes nothing', async () => {
    render(<AppNavigator initialScreen={<Home />} />);
    let drop = () => {};
    act(() => {
      drop = prepareLaunch(<MapScreen />, slide);
    });
    // Two layers: the home route and the prepared page, which is in the DOM but not in the stack.
    expect(dashboardLayers()).toHaveLength(2);
    act(() => drop());
    expect(dashboardLayers()).toHaveLength(1);

    act(() => {
      drop = prepareLaunch(<MapScreen />, slide);
    });
    act(() => void launchScreen(getContext(), <MapScreen />, slide));
    await screen.findByRole('button', { name: 'map' });
    // The launch emptied the prepared slot, so this late drop no longer finds its route there and
    // leaves the shown page alone.
    act(() => drop());
    expect(screen.getByRole('button', { name: 'map' })).toBeTruthy();
    expect(navigatorKey.stack.map((r) => r.name)).toEqual(['/HomeScreen', '/DashBoardScreen']);
  });
});
