// One walkthrough page; built in code, it has no JSON form.
export interface WalkThroughModel {
  subTitle?: string;
  title?: string;
  /** The page's image asset path. */
  image?: string;
}
