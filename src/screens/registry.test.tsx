import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../utils/Extensions/app_common';
import { resetNavigator } from '../utils/Extensions/navigator.testkit';

const failing = vi.hoisted(() => ({ times: 0 }));
// A screen's code failing to load: the lazy import is the only seam.
vi.mock('./WalletScreen', async (importOriginal) => {
  if (failing.times > 0) {
    failing.times--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

const { openScreen } = await import('./registry');

afterEach(() => {
  resetNavigator();
  document.querySelector('.app-toast')?.remove();
});

describe('openScreen', () => {
  it('pushes the named screen with its props and settles with its result', async () => {
    const result = openScreen('RideDetailScreen', { id: 7 }, { isNewTask: true });
    // The screen's code is fetched on first use, which can take a while in a cold test run.
    await vi.waitFor(() => expect(navigatorKey.stack).toHaveLength(1), { timeout: 10_000 });
    const route = navigatorKey.stack[0];
    expect(route.name).toBe('/RideDetailScreen');
    expect(route.element.props).toEqual({ id: 7 });
    navigatorKey.remove(route, 'done');
    await expect(result).resolves.toBe('done');
  });

  it('says so when the code cannot be fetched, and tries again on the next open', async () => {
    vi.resetModules();
    failing.times = 1;
    const fresh = await import('./registry');
    // A fresh registry gets its loaders as the app root hands them over.
    (await import('./installedLoaders')).installScreenLoaders((await import('./screenLoaders')).screenLoaders);
    const nav = (await import('../utils/Extensions/app_common')).navigatorKey;
    await expect(fresh.openScreen('WalletScreen', {})).resolves.toBeUndefined();
    expect(document.querySelector('.app-toast')?.textContent).toBe(
      'No se pudo abrir la pantalla. Revisa tu conexión e intenta de nuevo.',
    );
    expect(nav.stack).toHaveLength(0);
    void fresh.openScreen('WalletScreen', {});
    // The real screen's code loads now, which can take a while on a busy machine.
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/WalletScreen']), { timeout: 5000 });
    nav.stack.splice(0);
  });
});
