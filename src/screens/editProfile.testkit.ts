// The account, the device and the files of the profile's tests.
import { MemoryPhotoPicker } from '../platform/camera/memory';
import { usePlatform } from '../platform/index';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { appStore } from '../store/AppStore';
import { LOGIN_TYPE, UID, USER_EMAIL, USER_ID } from '../utils/Constants';
import { sharedPref } from '../utils/sharedPref';

export const LUIS = {
  id: 31,
  email: 'luis.hernandez@movena.mx',
  username: 'luis.hernandez',
  first_name: 'Luis',
  last_name: 'Hernández',
  country_code: '+52',
  contact_number: '+525598765432',
  address: 'Calle Durango 180, CDMX',
  profile_image: 'http://127.0.0.1/media/profile/31.png',
};

export const NOT_AN_IMAGE = 'Elige una foto en JPG, PNG, WebP o GIF.';
export const TOO_LARGE = 'La foto no puede pesar más de 10 MB.';
const SIGNATURES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  html: [...'<html><body>'].map((c) => c.charCodeAt(0)),
  none: [],
};
/** A file that starts with the bytes of `kind`, `size` bytes long, named and typed as given. */
export function photo(kind: keyof typeof SIGNATURES, { size = 16, type = 'image/png', name = 'yo.png' } = {}) {
  const bytes = new Uint8Array(size);
  bytes.set(SIGNATURES[kind].slice(0, size));
  return new File([bytes], name, { type });
}

/** A device where Luis is signed in by e-mail, without a photo; its photo picker is returned. */
export async function useLuisDevice(): Promise<MemoryPhotoPicker> {
  const camera = new MemoryPhotoPicker();
  usePlatform({ camera });
  await sharedPref.open(new MemoryPreferences(), new MemorySecureStore());
  await sharedPref.setInt(USER_ID, 31);
  await sharedPref.setString(USER_EMAIL, LUIS.email);
  await sharedPref.setString(UID, 'auth-luis-31');
  await sharedPref.setString(LOGIN_TYPE, 'email');
  await appStore.setUserProfile('');
  return camera;
}
