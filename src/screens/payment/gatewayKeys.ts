// The gateway list's keys, as the top-up and the card set-up read them. Each entry's key set is its test set
// when `is_test` is 1 and its live set otherwise; the keys are held in memory by the caller, never stored.
import type { GatewayType } from '../../platform/payments';
import { ADDRESS, CONTACT_NUMBER, USER_EMAIL, USER_NAME } from '../../utils/Constants';
import type { SharedPref } from '../../utils/sharedPref';

/** One key set of a gateway entry (the fields the app reads). */
export interface GatewayKeySet {
  publishable_key?: string | null;
  secret_key?: string | null;
  key_id?: string | null;
  public_key?: string | null;
  access_token?: string | null;
  profile_id?: string | null;
  server_key?: string | null;
  client_key?: string | null;
}

/** One entry of the gateway list (the fields the app reads). */
export interface GatewayEntry {
  type?: string | null;
  title?: string | null;
  gateway_image?: string | null;
  is_test?: number | null;
  test_value?: GatewayKeySet | null;
  live_value?: GatewayKeySet | null;
}

/** The keys the top-up hands to the gateways, named as the payment screen holds them. */
export interface GatewayKeys {
  stripeSecretKey?: string;
  stripePublishableKey?: string;
  razorPayKey?: string;
  payStackPublicKey?: string;
  flutterWavePublicKey?: string;
  payTabsProfileId?: string;
  payTabsServerKey?: string;
  payTabsClientKey?: string;
  myFatoorahToken?: string;
  /** Test mode of the entry each gateway's keys came from. */
  testMode: Partial<Record<GatewayType, boolean>>;
}

export const isTestEntry = (entry: GatewayEntry): boolean => entry.is_test === 1;

/** The entry's key set by its `is_test`: 1 takes `test_value`, any other value or none `live_value`. */
export function keySetOf(entry: GatewayEntry): GatewayKeySet | undefined {
  return (isTestEntry(entry) ? entry.test_value : entry.live_value) ?? undefined;
}

const text = (v: string | null | undefined) => v ?? undefined;

/**
 * Walks the list in order; a later entry of a type replaces the keys of an earlier one. An entry whose chosen
 * key set is missing gives nothing and leaves the keys read so far.
 */
export function readGatewayKeys(entries: readonly GatewayEntry[]): GatewayKeys {
  const keys: GatewayKeys = { testMode: {} };
  for (const entry of entries) {
    const set = keySetOf(entry);
    if (!set) continue;
    const test = isTestEntry(entry);
    switch (entry.type) {
      case 'stripe':
        keys.stripeSecretKey = text(set.secret_key);
        keys.stripePublishableKey = text(set.publishable_key);
        break;
      case 'razorpay':
        keys.razorPayKey = set.key_id ?? '';
        break;
      case 'paystack':
        keys.payStackPublicKey = text(set.public_key);
        break;
      case 'flutterwave':
        keys.flutterWavePublicKey = text(set.public_key);
        break;
      case 'paytabs':
        keys.payTabsProfileId = text(set.profile_id);
        keys.payTabsServerKey = text(set.server_key);
        keys.payTabsClientKey = text(set.client_key);
        break;
      case 'myfatoorah':
        keys.myFatoorahToken = text(set.access_token);
        break;
      default:
        continue;
    }
    keys.testMode[entry.type] = test;
  }
  return keys;
}

/** The rider's data the gateways prefill, from the preferences (absent ones stay absent). */
export interface RiderData {
  email?: string;
  name?: string;
  contactNumber?: string;
  address?: string;
}

export function readRiderData(pref: Pick<SharedPref, 'getString'>): RiderData {
  return {
    email: pref.getString(USER_EMAIL),
    name: pref.getString(USER_NAME),
    contactNumber: pref.getString(CONTACT_NUMBER),
    address: pref.getString(ADDRESS),
  };
}
