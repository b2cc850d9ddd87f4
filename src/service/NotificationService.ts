// Chat push notifications to the driver's device.
import { appText } from '../languageConfiguration/appTexts';
import { ApiError, REQUEST_LIMIT_MS, TimeLimit } from '../network/NetworkUtils';
import { platform } from '../platform';
import type { PushNotification } from '../platform/pushSender';
import { pushSettings } from '../platform/pushSender/settings';
import { USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export class NotificationService {
  /**
   * Sends one notification to the receiver's push id. A tap on it opens the chat with this rider ("CHAT_" + id).
   * Fails with the general failure text on a status outside 200-299, and with the time-out text when the push
   * service has not answered within the common request limit; a transport failure passes unchanged.
   */
  async sendPushNotifications(title: string, content: string, receiverPlayerId: string | null | undefined) {
    const notification: PushNotification = {
      headings: { en: title },
      contents: { en: content },
      data: { id: `CHAT_${sharedPref.getInt(USER_ID) ?? 0}` },
      big_picture: '',
      large_icon: '',
      app_id: pushSettings.driverAppId,
      android_channel_id: pushSettings.channelId,
      include_player_ids: [receiverPlayerId ?? null],
      android_group: 'Movena',
      android_sound: 'hell_yeah_200',
      ios_sound: 'hell_yeah_200.m4r',
    };
    const limit = new TimeLimit(REQUEST_LIMIT_MS);
    let status: number;
    try {
      status = await limit.within(platform.pushSender.send(notification, { signal: limit.signal }));
    } catch (e) {
      if (limit.signal.aborted) throw new ApiError(appText('serverTooSlow'), 'timeout', undefined, { cause: e });
      throw e;
    } finally {
      limit.end();
    }
    if (status < 200 || status > 299) throw new ApiError(appText('somethingWentWrong'), 'server', status);
  }
}

/** The process-wide push sender service. */
export const notificationService = new NotificationService();
