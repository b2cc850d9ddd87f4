// The app's default Firebase app, made on first use so the SDK loads only when a Firebase service is needed.
import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { settings } from '../settings';

/** The build's Firebase options, without the ones left empty; undefined when none is given. */
export function firebaseOptions(): FirebaseOptions | undefined {
  const entries = Object.entries(settings.firebase).filter(([, v]) => v !== '');
  return entries.length > 0 ? (Object.fromEntries(entries) as FirebaseOptions) : undefined;
}

let app: Promise<FirebaseApp> | undefined;

/**
 * Initialises the default app with the build's options, or without options when that fails (the hosting
 * environment may supply them). A failure is passed on and the next call tries again.
 */
export function getFirebaseApp(): Promise<FirebaseApp> {
  app ??= (async () => {
    const { getApp, getApps, initializeApp } = await import('firebase/app');
    if (getApps().length > 0) return getApp();
    const options = firebaseOptions();
    if (options) {
      try {
        return initializeApp(options);
      } catch {
        // fall through to the options-less start
      }
    }
    return initializeApp();
  })().catch((e: unknown) => {
    app = undefined;
    throw e;
  });
  return app;
}
