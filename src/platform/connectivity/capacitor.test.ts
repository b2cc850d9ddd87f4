import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { kindsOf } from './capacitor';
import { isOffline } from './index';

describe('connectivity kinds', () => {
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: false, connectionType: 'none' }, ['none']],
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    // A disconnected report wins over a stale connection type.
    [{ connected: false, connectionType: 'wifi' }, ['none']],
  ])('%o gives %o', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });

  it('is offline only when the list says none', () => {
    expect(isOffline(['none'])).toBe(true);
    expect(isOffline(['wifi'])).toBe(false);
    expect(isOffline(['mobile', 'wifi'])).toBe(false);
  });
});
