// The server's language table (`language-table-list`), also the shape of its cached copy.
import { any, bool, defineModel, field, list, type Model, str, text } from '../model/modelCore';

/**
 * An integer read from the JSON value's text form: a number without fraction or a text of digits gives the
 * integer; anything else (a decimal, a word, a list) leaves the field empty rather than failing the reply.
 * JavaScript cannot tell 3 from 3.0, so both give 3.
 */
export const intText = () =>
  field((v): number | undefined => {
    if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
    if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : undefined;
    }
    return undefined;
  });

export const ContentData = defineModel('ContentData', {
  keyword_id: intText(),
  keyword_name: str(),
  keyword_value: str(),
});
export type ContentData = ReturnType<typeof ContentData.fromJson>;

const languageCode = text();

export const LanguageJsonData = defineModel('LanguageJsonData', {
  id: intText(),
  language_name: str(),
  country_code: str(),
  // "en" when the key is missing or null.
  language_code: field((v) => languageCode.read(v ?? 'en')),
  id_default_language: intText(),
  is_rtl: intText(),
  contentdata: list(ContentData),
  created_at: str(),
  updated_at: str(),
  language_image: str(),
});
export type LanguageJsonData = ReturnType<typeof LanguageJsonData.fromJson>;

const ServerLanguageResponseModel = defineModel('ServerLanguageResponse', {
  status: bool(),
  rider_version: any(),
  version_code: intText(),
  data: list(LanguageJsonData),
});
export type ServerLanguageResponse = ReturnType<typeof ServerLanguageResponseModel.fromJson>;

export const ServerLanguageResponse: Model<ServerLanguageResponse> = {
  ...ServerLanguageResponseModel,
  fromJson(json: unknown): ServerLanguageResponse {
    // `data` counts only when it holds a list; any other value leaves it absent.
    if (typeof json === 'object' && json !== null && !Array.isArray(json) && 'data' in json) {
      const { data, ...rest } = json as Record<string, unknown>;
      return ServerLanguageResponseModel.fromJson(Array.isArray(data) ? json : rest);
    }
    return ServerLanguageResponseModel.fromJson(json);
  },
};

/** One screen's entry of the default text asset. */
export const LocalLanguageResponse = defineModel('LocalLanguageResponse', {
  screenID: str(),
  ScreenName: str(),
  keyword_data: list(ContentData),
});
export type LocalLanguageResponse = ReturnType<typeof LocalLanguageResponse.fromJson>;
