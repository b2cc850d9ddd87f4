// Chat push notifications to the driver's device.
import { platform } from '../platform';
import type { PushNotification } from '../platform/pushSender';
import { pushSettings } from '../platform/pushSender/settings';
import { USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export class NotificationService {
  /**
   * Sends one notification to the receiver's push id. A tap on it opens the chat with this rider ("CHAT_" + id).
   * Fails with "Something Went Wrong" on a status outside 200-299; a transport failure passes unchanged.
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
    const status = await platform.pushSender.send(notification);
    if (status < 200 || status > 299) throw new Error('Something Went Wrong');
  }
}

/** The process-wide push sender service. */
export const notificationService = new NotificationService();
