/** One walkthrough page, built in code. */
export interface WalkThroughModel {
  subTitle: string;
  title: string;
  image: string;
}
