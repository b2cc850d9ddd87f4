// What a build may talk to, worked out from its settings when it is built: the content security policy of the
// page, and the rules a release build must meet. Runs in the build (Node) as well as in the app, so it reads
// only the settings it is given.
import { VENDOR_SCRIPTS } from './payments/loadScript.ts';
import { ONESIGNAL_WEB_SDK_URL } from './push/oneSignalSdk.ts';

export type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

/** The platform double on this machine, the default of builds with the local stand-ins. */
export const LOCAL_DOUBLE = { apiBaseUrl: 'http://127.0.0.1:8787/api/', liveUrl: 'ws://127.0.0.1:8787/live' };
export const DEFAULT_PUSH_API_HOST = 'https://onesignal.com';

/** A setting's text, trimmed; the fallback when it is missing or blank. */
export function envText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The origin of a URL, or the URL itself when it is not one. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url.replace(/\/+$/, '');
  }
}

/** Builds with the local stand-ins: anything but the real outside services. */
export function isLocalBuild(env: BuildEnv): boolean {
  return env.VITE_PLATFORM !== 'firebase';
}

/** Every outside address the app of this build talks to, by setting name. */
export function serviceAddresses(env: BuildEnv): Record<string, string> {
  const local = isLocalBuild(env);
  const api = envText(env.VITE_API_BASE_URL, local ? LOCAL_DOUBLE.apiBaseUrl : '');
  const apiOrigin = api ? originOf(api) : '';
  const derived = (path: string) => (apiOrigin ? `${apiOrigin}${path}` : '');
  const addresses: Record<string, string> = {
    VITE_API_BASE_URL: api,
    VITE_ROUTING_BASE_URL: envText(env.VITE_ROUTING_BASE_URL, derived('/routing')),
    VITE_STRIPE_API_URL: envText(env.VITE_STRIPE_API_URL, derived('/stripe')),
    VITE_PUSH_API_HOST: envText(env.VITE_PUSH_API_HOST, DEFAULT_PUSH_API_HOST),
    VITE_MAP_TILE_URL: envText(env.VITE_MAP_TILE_URL, ''),
  };
  if (local) {
    addresses.VITE_LIVE_URL = envText(env.VITE_LIVE_URL, LOCAL_DOUBLE.liveUrl);
    addresses.VITE_GATEWAY_STANDIN_URL = envText(env.VITE_GATEWAY_STANDIN_URL, derived('/gateways'));
  }
  return addresses;
}

function ipv4Parts(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

function isPrivateIpv4([a, b]: number[]): boolean {
  return (
    a === 127 || // loopback
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) || // link-local
    a === 0
  );
}

/** The 16-bit groups of an IPv6 address (URL hostnames come normalised, without brackets). */
function ipv6Groups(host: string): number[] | undefined {
  if (!host.includes(':')) return undefined;
  let text = host;
  // An IPv4 tail ("::ffff:127.0.0.1") becomes its two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const v4 = ipv4Parts(tail[1]);
    if (!v4) return undefined;
    text = `${text.slice(0, -tail[1].length)}${((v4[0] << 8) | v4[1]).toString(16)}:${((v4[2] << 8) | v4[3]).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (t: string | undefined) => (t ? t.split(':').map((g) => Number.parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(rest);
  const groups = rest === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : undefined;
}

/**
 * A host that names this machine or a private network: loopback, private and link-local IPv4, the IPv6 loopback,
 * unique-local (fc00::/7) and link-local (fe80::/10) addresses, "localhost" and local names (".local",
 * ".localhost"). A released app must never talk to one.
 */
export function isLocalOrPrivateHost(hostname: string): boolean {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = ipv4Parts(host);
  if (v4) return isPrivateIpv4(v4);
  const v6 = ipv6Groups(host);
  if (!v6) return false;
  if (v6.slice(0, 7).every((g) => g === 0) && v6[7] <= 1) return true; // ::1 and ::
  if ((v6[0] & 0xfe00) === 0xfc00) return true; // unique local
  if ((v6[0] & 0xffc0) === 0xfe80) return true; // link-local
  // An IPv4 address mapped into IPv6.
  if (v6.slice(0, 5).every((g) => g === 0) && v6[5] === 0xffff) {
    return isPrivateIpv4([v6[6] >> 8, v6[6] & 0xff, v6[7] >> 8, v6[7] & 0xff]);
  }
  return false;
}

/** Why this build may not be released; empty when it may. */
export function releaseProblems(env: BuildEnv): string[] {
  const problems: string[] = [];
  if (isLocalBuild(env)) {
    problems.push(`VITE_PLATFORM must be "firebase" (is ${JSON.stringify(env.VITE_PLATFORM ?? 'local')})`);
  }
  for (const [name, address] of Object.entries(serviceAddresses(env))) {
    if (address === '') {
      if (name === 'VITE_API_BASE_URL') problems.push(`${name} must be set`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      problems.push(`${name} is not an address: ${address}`);
      continue;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'wss:') problems.push(`${name} must be https or wss: ${address}`);
    if (isLocalOrPrivateHost(url.hostname)) {
      problems.push(`${name} must not be a loopback, private or local address: ${address}`);
    }
  }
  return problems;
}

// The gateways' own hosts besides their checkout scripts: the frames their checkouts open and the APIs they call.
const GATEWAY_FRAMES = [
  'https://js.stripe.com',
  'https://hooks.stripe.com',
  'https://api.razorpay.com',
  'https://checkout.razorpay.com',
  'https://checkout.paystack.com',
  'https://checkout.flutterwave.com',
  'https://checkout-v3-ui-prod.f4b-flutterwave.com',
];
const GATEWAY_APIS = [
  'https://api.stripe.com',
  'https://api.razorpay.com',
  'https://lumberjack.razorpay.com',
  'https://api.paystack.co',
  'https://api.flutterwave.com',
];
// Firebase's web SDK (authentication, documents) talks to Google's API hosts; the push provider's web SDK (a
// browser build with the real services) to its own.
const REAL_SERVICE_APIS = ['https://*.googleapis.com', 'https://onesignal.com', 'https://api.onesignal.com'];

function unique(list: readonly string[]): string[] {
  return [...new Set(list.filter((s) => s !== ''))];
}

/** The origins a setting names (none for an empty or broken one). */
function origins(...urls: string[]): string[] {
  return urls.filter((u) => u !== '' && /^[a-z]+:\/\//i.test(u)).map(originOf);
}

/**
 * The page's content security policy: scripts from the app and the gateways' checkout hosts only (and the push
 * provider's web SDK in a build with the real services); connections to
 * the configured services; frames from the gateways (and the stand-in checkout in local builds) only.
 */
export function contentSecurityPolicy(env: BuildEnv): string {
  const a = serviceAddresses(env);
  const local = isLocalBuild(env);
  const scripts = unique([
    ...Object.values(VENDOR_SCRIPTS).map((s) => originOf(s.src)),
    // The push provider's web SDK, which only the real services' browser build loads.
    ...(local ? [] : [originOf(ONESIGNAL_WEB_SDK_URL)]),
  ]);
  const authDomain = envText(env.VITE_FIREBASE_AUTH_DOMAIN, '');
  const connect = unique([
    "'self'",
    ...origins(a.VITE_API_BASE_URL, a.VITE_ROUTING_BASE_URL, a.VITE_STRIPE_API_URL, a.VITE_PUSH_API_HOST),
    ...(local ? origins(a.VITE_LIVE_URL) : REAL_SERVICE_APIS),
    ...GATEWAY_APIS,
  ]);
  const frames = unique([
    ...(local ? origins(a.VITE_GATEWAY_STANDIN_URL) : []),
    ...(!local && authDomain ? [`https://${authDomain.replace(/^https?:\/\//, '').replace(/\/.*$/, '')}`] : []),
    ...GATEWAY_FRAMES,
  ]);
  // Server images (profile photos, banners, driver photos, map tiles) come from wherever the server says.
  const images = unique(["'self'", 'data:', 'blob:', 'https:', ...origins(a.VITE_API_BASE_URL)]);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts.join(' ')}`,
    // The launch screen and the components' style attributes are inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${frames.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
