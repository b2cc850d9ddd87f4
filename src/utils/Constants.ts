// Preference keys (values are the stored key names).
export const TOKEN = 'TOKEN';
export const UID = 'UID';
export const USER_ID = 'USER_ID';
export const USER_NAME = 'USER_NAME';
export const USER_EMAIL = 'USER_EMAIL';
export const FIRST_NAME = 'FIRST_NAME';
export const LAST_NAME = 'LAST_NAME';
export const USER_PROFILE_PHOTO = 'USER_PROFILE_PHOTO';
export const CONTACT_NUMBER = 'CONTACT_NUMBER';
export const GENDER = 'GENDER';
export const ADDRESS = 'ADDRESS';
export const USER_TYPE = 'USER_TYPE';
export const LOGIN_TYPE = 'login_type';
export const USER_ADDRESS = 'USER_ADDRESS';
export const COUNTRY = 'COUNTRY';
export const REMEMBER_ME = 'REMEMBER_ME';
export const USER_PASSWORD = 'USER_PASSWORD';
export const IS_LOGGED_IN = 'IS_LOGGED_IN';
export const PLAYER_ID = 'PLAYER_ID';
export const LATITUDE = 'LATITUDE';
export const LONGITUDE = 'LONGITUDE';
export const IS_FIRST_TIME = 'IS_FIRST_TIME';
export const CACHE_VERSION = 'cache_version';
export const SELECTED_LANGUAGE_CODE = 'selected_language_code';
export const SELECTED_LANGUAGE_COUNTRY_CODE = 'selected_language_country_code';
export const IS_SELECTED_LANGUAGE_CHANGE = 'isSelectedLanguageChange';
export const LANGUAGE_DATA = 'LanguageData';
export const LANGUAGE_JSON_DATA_RES = 'LanguageJsonDataRes';
export const IS_TIME = 'IS_TIME';
export const REMAINING_TIME = 'REMAINING_TIME';
export const UPDATE_CALL = 'UPDATE_CALL';
export const STRIPE_CUSTOMER_ID = 'stripe_customer_id';

/** Keys kept in the secure credential store instead of the plain preferences. */
export const SECRET_KEYS: readonly string[] = [TOKEN, USER_PASSWORD];

/** Right-to-left language codes. */
export const rtlLanguage: readonly string[] = ['ar', 'ur'];

/** The event bus event emitted when the rider picks another language. */
export const CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';

/** The default text asset. */
export const KEYWORD_LIST_ASSET = 'staticjson/keyword_list.json';

// Shared timings.
/** A position fix: high accuracy, 30 s at most. */
export const POSITION_TIME_LIMIT_MS = 30_000;
/** A completed ride opens its review this long after the ride says so. */
export const REVIEW_DELAY_MS = 1_000;

// Map marker assets.
export const SOURCE_PIN_ASSET = 'images/ic_source_pin.png';
export const DESTINATION_PIN_ASSET = 'images/ic_des_pin.png';
export const CAR_ASSET = 'images/ic_car.png';
