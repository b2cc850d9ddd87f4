// The site settings of the app settings reply.
import { defineModel, int, str } from './modelKit';

/**
 * The text fields do not convert: a number sent as `contact_number` fails the parse, and with it
 * the whole app settings reply that nests this object.
 */
export const SettingModel = defineModel('SettingModel', {
  contact_email: str(),
  contact_number: str(),
  created_at: str(),
  facebook_url: str(),
  id: int(),
  instagram_url: str(),
  linkedin_url: str(),
  site_copyright: str(),
  site_description: str(),
  site_email: str(),
  site_favicon: str(),
  site_logo: str(),
  site_name: str(),
  twitter_url: str(),
  updated_at: str(),
  help_support_url: str(),
});
export type SettingModel = ReturnType<typeof SettingModel.fromJson>;
