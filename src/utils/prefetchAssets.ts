// Fetches a screen's images and font faces ahead of its opening, so it draws complete at once.

export interface ScreenAssets {
  /** Image URLs relative to the app. */
  images?: readonly string[];
  /** Font faces as CSS font shorthands (e.g. "700 1em Play"), loaded through the page's own @font-face rules. */
  fonts?: readonly string[];
}

/** The app's text face in the weights every screen uses. */
export const TEXT_FONTS = ['400 1em Play', '700 1em Play'] as const;

/** Settles when every asset has loaded or failed; failures are left for the screen to show as it does. */
export async function prefetchAssets({ images = [], fonts = [] }: ScreenAssets): Promise<void> {
  const jobs: Promise<unknown>[] = [];
  for (const src of images) {
    const image = new Image();
    image.src = src;
    jobs.push(
      Promise.resolve()
        .then(() => image.decode())
        .catch(() => {}),
    );
  }
  const faces = typeof document === 'undefined' ? undefined : document.fonts;
  for (const font of fonts) if (faces) jobs.push(faces.load(font).catch(() => {}));
  await Promise.all(jobs);
}
