// The session's answer to a 401 while signed in (service/session's `renewSignIn`: sign in again, or end the
// session), installed by start-up and by the tests' set-up. A module of its own with nothing to load, so the
// set-up can install it without loading the HTTP layer ahead of a test's module mocks.

/** What the session made of a 401: a fresh token is stored, or the failure the call ends with. */
export type Renewal = { ok: true } | { ok: false; failure: Error };

let renewer: (() => Promise<Renewal>) | undefined;

export function installSessionRenewal(renew: () => Promise<Renewal>): void {
  renewer = renew;
}

/** The installed renewal; undefined before start-up. */
export function sessionRenewal(): (() => Promise<Renewal>) | undefined {
  return renewer;
}
