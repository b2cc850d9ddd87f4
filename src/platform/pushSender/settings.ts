// Build settings of the push sender.
import { DEFAULT_PUSH_API_HOST, envText as text } from '../buildPolicy';

const env = import.meta.env;

export const pushSettings = {
  /** The push provider's REST API host (the notifications path is added to it). */
  apiHost: text(env.VITE_PUSH_API_HOST, DEFAULT_PUSH_API_HOST),
  /** The provider's REST key, sent as "Basic <key>"; never logged. */
  restKey: text(env.VITE_PUSH_REST_KEY, ''),
  /** The push app id of the receiving (driver) app. */
  driverAppId: text(env.VITE_PUSH_DRIVER_APP_ID, ''),
  /** The Android notification channel of the receiving app. */
  channelId: text(env.VITE_PUSH_CHANNEL_ID, ''),
} as const;
