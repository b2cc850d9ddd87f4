// Build settings (Vite environment variables). With none set, the app talks to the local platform double.
import { LOCAL_DOUBLE, originOf, envText as text } from './buildPolicy';

const env = import.meta.env;

/**
 * Decided when the app is built (the setting is put in as a constant): a `firebase` build leaves out the local
 * stand-ins and the double's addresses altogether.
 */
export const LOCAL_BUILD = import.meta.env.VITE_PLATFORM !== 'firebase';

const apiBaseUrl = text(env.VITE_API_BASE_URL, LOCAL_BUILD ? LOCAL_DOUBLE.apiBaseUrl : '');

export const settings = {
  /** REST API base URL; ends in "/api/". */
  apiBaseUrl,
  /** "local": the platform double's stand-ins; "firebase": the real outside services. */
  platformKind: (LOCAL_BUILD ? 'local' : 'firebase') as 'local' | 'firebase',
  /** The double's live-document channel (local builds). */
  liveUrl: LOCAL_BUILD ? text(env.VITE_LIVE_URL, LOCAL_DOUBLE.liveUrl) : '',
  /** The browser has no installed-app version; the build gives it. */
  appVersion: text(env.VITE_APP_VERSION, '1.0.0'),
  /** This app's id at the push service. */
  pushAppId: text(env.VITE_ONESIGNAL_APP_ID, ''),
  /** Map tile URL template ({z}, {x}, {y}); empty: no tiles (markers and route lines still draw). */
  mapTileUrl: text(env.VITE_MAP_TILE_URL, ''),
  /** Attribution of the map tiles, as plain text. */
  mapTileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION, ''),
  /** Maps routing service base URL; by default the double's stand-in on the API's host. */
  routingBaseUrl: text(env.VITE_ROUTING_BASE_URL, `${originOf(apiBaseUrl)}/routing`),
  /** Maps routing key. Never committed, never logged. */
  routingKey: text(env.VITE_ROUTING_KEY, ''),
  /** The card processor's REST API, where the app asks for payment intents (the double's stand-in unless set). */
  stripeApiUrl: text(env.VITE_STRIPE_API_URL, `${originOf(apiBaseUrl)}/stripe`),
  /** The double's stand-in checkout pages, used by local builds in place of the gateways' own. */
  gatewayStandInUrl: LOCAL_BUILD ? text(env.VITE_GATEWAY_STANDIN_URL, `${originOf(apiBaseUrl)}/gateways`) : '',
  /** Firebase web app options (only with `platformKind` "firebase"); empty texts when the build gives none. */
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
  },
  /** The shared demo account: profile, password and deletion changes are refused for it. */
  demoAccountEmail: text(env.VITE_DEMO_ACCOUNT_EMAIL, 'demo@movena.mx'),
  isDev: env.DEV === true,
} as const;

export type Settings = typeof settings;
