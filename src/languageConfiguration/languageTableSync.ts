// The language table sync the splash screen runs before it routes: asks the server for the table newer than
// the cached version, caches and selects it, and applies the server's default language unless the rider chose
// one on the language screen.
import { getLanguageList } from '../network/RestApis/language';
import { appStore } from '../store/AppStore';
import {
  IS_SELECTED_LANGUAGE_CHANGE,
  LANGUAGE_DATA,
  LANGUAGE_JSON_DATA_RES,
  SELECTED_LANGUAGE_CODE,
  SELECTED_LANGUAGE_COUNTRY_CODE,
} from '../utils/Constants';
import { devLog } from '../utils/log';
import { setValue } from '../utils/preferences';
import { sharedPref } from '../utils/sharedPref';
import {
  decodeLanguageTable,
  performLanguageOperation,
  selectLanguageEntry,
  setDefaultServerLanguageData,
} from './LanguageDataConstant';
import { ServerLanguageResponse } from './ServerLanguageResponse';

/** Requests the table with the cached version and applies the reply. Never fails: a failure only ends it. */
export async function syncLanguageTable({ context }: { context?: unknown } = {}): Promise<void> {
  try {
    const version = sharedPref.getString(LANGUAGE_DATA) ?? '0';
    const reply = await getLanguageList(version);
    await applyLanguageTable(reply, { context });
  } catch (e) {
    devLog('Language table sync failed:', e instanceof Error ? e.message : e);
    void appStore.setLoading(false);
  }
}

/** A failed preference write (an argument error included) leaves that key as it was and the sync goes on. */
async function write(key: string, value: unknown): Promise<boolean> {
  try {
    return await setValue(key, value);
  } catch (e) {
    devLog(`Not stored: ${key}`, e instanceof Error ? e.message : e);
    return false;
  }
}

/** Applies a reply of `language-table-list`; fails on a reply it cannot use (what was done before stays). */
export async function applyLanguageTable(
  reply: ServerLanguageResponse,
  { context }: { context?: unknown } = {},
): Promise<void> {
  void appStore.setLoading(false);

  if (reply.status !== true) {
    // Nothing new on the server: go on with the cached copy.
    const cached = sharedPref.getString(LANGUAGE_JSON_DATA_RES) ?? '';
    if (cached !== '') {
      const data = decodeLanguageTable(cached).data;
      if (data && data.length > 0) {
        setDefaultServerLanguageData(data);
        performLanguageOperation(data);
      }
    }
    return;
  }

  const data = reply.data;
  if (data === undefined) throw new Error('The language table reply has no data');
  const version = reply.version_code === undefined ? '' : String(reply.version_code);

  // The version is written only once the table it belongs to is cached, so a failed write never pairs a new
  // version with the old table.
  if (data.length === 0) {
    setDefaultServerLanguageData([]);
    selectLanguageEntry(undefined);
    if (await write(LANGUAGE_JSON_DATA_RES, '')) await write(LANGUAGE_DATA, version);
    return;
  }

  setDefaultServerLanguageData(data);
  performLanguageOperation(data);
  if (await write(LANGUAGE_JSON_DATA_RES, JSON.stringify(ServerLanguageResponse.toJson(reply)))) {
    await write(LANGUAGE_DATA, version);
  }

  if (sharedPref.getBool(IS_SELECTED_LANGUAGE_CHANGE) === true) return;
  const serverDefault = data.find((e) => e.id_default_language === 1);
  if (!serverDefault) return;
  await write(SELECTED_LANGUAGE_CODE, serverDefault.language_code);
  await write(SELECTED_LANGUAGE_COUNTRY_CODE, serverDefault.country_code);
  appStore.setLanguage(serverDefault.language_code, { context }).catch((e: unknown) => {
    devLog('setLanguage failed:', e instanceof Error ? e.message : e);
  });
}
