// The launch screen that covers the start until the app's splash has drawn itself: index.html's own markup
// (#launch-screen) in the page, and on a device also the splash plugin's native screen in front of the web view.
import { Capacitor } from '@capacitor/core';

export const LAUNCH_SCREEN_ID = 'launch-screen';
/** As long as the launch screen's fade in index.html. */
const FADE_MS = 180;

let hidden = false;

/** Takes the launch screen away (fading); later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  const el = document.getElementById(LAUNCH_SCREEN_ID);
  if (el) {
    el.dataset.state = 'leaving';
    // A page that does not animate (reduced motion, a hidden tab) never fires transitionend.
    setTimeout(() => el.remove(), FADE_MS + 50);
  }
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: FADE_MS }))
      .catch(() => {});
  }
}

/** Whether the launch screen is still up (tests). */
export function isLaunchScreenShown(): boolean {
  return !hidden;
}

/** Puts the launch screen state back (tests). */
export function resetLaunchScreen(): void {
  hidden = false;
}
