/*
 * Drives the push service against an in-memory sender that records what it is given. Each test
 * starts with fresh preferences holding rider id 7 and a fresh sender installed as the platform's,
 * while one service instance lives through them all. Before a call a test may set the sender's
 * reply status, give it a failure or keep it from answering; afterwards it reads the recorded
 * notification or the error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appText } from '../languageConfiguration/appTexts';
import { failureKind } from '../network/failures';
import { usePlatform } from '../platform';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryPushSender } from '../platform/pushSender/memory';
import { pushSettings } from '../platform/pushSender/settings';
import { USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';
import { NotificationService } from './NotificationService';

let sender: MemoryPushSender;
/**
 * One instance can serve all tests because the service keeps no state and looks up the platform
 * and the preferences at each call.
 */
const service = new NotificationService();

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(async () => {
  await sharedPref.open(new MemoryPreferences());
  await sharedPref.setInt(USER_ID, 7);
  sender = new MemoryPushSender();
  usePlatform({ pushSender: sender });
});

describe('sendPushNotifications', () => {
  it('sends one notification whose tap opens the chat with this rider, keys in order', async () => {
    await service.sendPushNotifications('Dana Ruiz', 'Ya voy', 'player-21');
    expect(sender.sent).toHaveLength(1);
    // Entries form an array, so this comparison also fixes the key order, which comparing the
    // objects would not.
    expect(Object.entries(sender.sent[0])).toEqual([
      ['headings', { en: 'Dana Ruiz' }],
      ['contents', { en: 'Ya voy' }],
      ['data', { id: 'CHAT_7' }],
      ['big_picture', ''],
      ['large_icon', ''],
      ['app_id', pushSettings.driverAppId],
      ['android_channel_id', pushSettings.channelId],
      ['include_player_ids', ['player-21']],
      ['android_group', 'Movena'],
      ['android_sound', 'hell_yeah_200'],
      ['ios_sound', 'hell_yeah_200.m4r'],
    ]);
  });

  it('reads USER_ID when it is called', async () => {
    await sharedPref.setInt(USER_ID, 12);
    await service.sendPushNotifications('a', 'b', 'p');
    expect(sender.sent[0].data.id).toBe('CHAT_12');
  });

  it('addresses a driver without a push id with one null element', async () => {
    await service.sendPushNotifications('a', 'b', undefined);
    expect(sender.sent[0].include_player_ids).toEqual([null]);
  });

  it.each([
    [200, true],
    [201, true],
    [299, true],
    [400, false],
    [500, false],
  ])('status %s completes: %s', async (status, ok) => {
    sender.status = status;
    const call = service.sendPushNotifications('a', 'b', 'p');
    if (ok) await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow(appText('somethingWentWrong'));
  });

  it('a push service that never answers ends the call after 60 s with the time-out text', async () => {
    vi.useFakeTimers();
    sender.answers = false;
    // The catch is attached before the clock moves; otherwise the rejection would arrive while
    // nothing handles it.
    const call = service.sendPushNotifications('a', 'b', 'p').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(60_000);
    const failure = await call;
    expect((failure as Error).message).toBe(appText('serverTooSlow'));
    expect(failureKind(failure)).toBe('timeout');
  });

  it('passes a transport failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    sender.failure = failure;
    // toBe asks for the same error object: as the limit has not aborted, the service rethrows it
    // without wrapping it in an ApiError.
    await expect(service.sendPushNotifications('a', 'b', 'p')).rejects.toBe(failure);
  });
});
