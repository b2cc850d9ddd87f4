// Picks the implementation of every outside service from the build settings, once, at start-up.
// Screens and services read `platform.<service>`; tests replace entries with doubles through `usePlatform`.
import { FirebaseAuthService } from './auth/firebase';
import type { AuthService } from './auth/index';
import { LocalAuth } from './auth/local';
import { FirebaseDocuments } from './documents/firebase';
import type { DocumentStore } from './documents/index';
import { LocalDocuments } from './documents/local';
import { settings } from './settings';

export interface Platform {
  documents: DocumentStore;
  auth: AuthService;
}

export const platform = {} as Platform;

/** Installs the implementations for this build. */
export async function initPlatform(): Promise<void> {
  // The Firebase adapters load the SDK on first use; the local ones talk to the platform double.
  const firebase = settings.platformKind === 'firebase';
  platform.documents = firebase ? new FirebaseDocuments() : new LocalDocuments(settings.liveUrl);
  platform.auth = firebase ? new FirebaseAuthService() : new LocalAuth(new URL('../', settings.apiBaseUrl).href);
}

/** Replaces some implementations (tests). */
export function usePlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides);
}
