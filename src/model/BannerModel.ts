// One home-screen banner. The banner reply nests it under `original`; `getBanners` reads it from there.
import { defineModel, required, str, writes } from './modelKit';

export const BannerModel = defineModel('BannerModel', {
  image: required(str()),
  // Only the image is written back.
  link: writes(required(str()), 'never'),
  /** The banner's own title (on the reply's item, beside `original`): the name its button is announced by. */
  title: writes(str(), 'never'),
});
export type BannerModel = ReturnType<typeof BannerModel.fromJson>;
