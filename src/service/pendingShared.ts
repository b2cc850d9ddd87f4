// Stand-ins for the push-id step and the location check of sign-in, which are being written elsewhere (push
// set-up and the splash's location check); each becomes a re-export of the real one once that lands.

/** Stores the push subscription id; nothing to do until the push set-up lands. */
export async function saveOneSignalPlayerId(): Promise<void> {}

/** The location check (permission, service, a stored fix); false until the location adapter lands. */
export async function checkPermission(): Promise<boolean> {
  return false;
}

/** Takes a fix (30 s at most) and stores it; false until the location adapter lands. */
export async function fetchAndStorePosition(): Promise<boolean> {
  return false;
}
