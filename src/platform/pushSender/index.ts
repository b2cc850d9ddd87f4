// Sending a push notification through the push provider's create-notification request.

/** The request body, keys in the order the provider receives them. */
export interface PushNotification {
  headings: { en: string };
  contents: { en: string };
  data: { id: string };
  big_picture: string;
  large_icon: string;
  app_id: string;
  android_channel_id: string;
  include_player_ids: (string | null)[];
  android_group: string;
  android_sound: string;
  ios_sound: string;
}

export interface PushSender {
  /**
   * Sends one notification; resolves with the reply's status. A transport failure rejects unchanged; `signal`
   * stops the request (the caller's time limit).
   */
  send(notification: PushNotification, options?: { signal?: AbortSignal }): Promise<number>;
}
