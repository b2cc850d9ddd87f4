// The platform's secure credential storage: named secret texts, encrypted at rest and private to the app.
export interface SecureStore {
  /** The secret stored under `key`, undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
