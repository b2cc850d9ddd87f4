// One walkthrough page; built in code, it has no JSON form.
export interface WalkThroughModel {
  subTitle?: string;
  title?: string;
  /** The page's image asset path. */
  image?: string;
}

/** The images of the three pages, in order (the splash fetches them while it waits). */
export const WALK_THROUGH_IMAGES = [
  'images/app_images/ic_walk1.png',
  'images/app_images/ic_walk2.png',
  'images/app_images/ic_walk3.png',
] as const;
