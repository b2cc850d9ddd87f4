// What the HTTP layer needs of the session, handed over once by start-up (and by the tests' set-up): whether a rider
// is signed in, and the answer to a 401 while signed in (service/session's `renewSignIn`: sign in again, or end the
// session). A module of its own with nothing to load, so the set-up can install it without loading the HTTP layer
// ahead of a test's module mocks, and the network layer never reads the store itself.

/** What the session made of a 401: a fresh token is stored, or the failure the call ends with. */
export type Renewal = { ok: true } | { ok: false; failure: Error };

export interface SessionLink {
  isSignedIn(): boolean;
  renew(): Promise<Renewal>;
}

let link: SessionLink | undefined;

export function installSessionLink(session: SessionLink): void {
  link = session;
}

/** The installed link; undefined before start-up. */
export function sessionLink(): SessionLink | undefined {
  return link;
}
