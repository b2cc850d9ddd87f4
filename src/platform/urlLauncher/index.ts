// Opening a web page outside the app, in the system's browser.
export interface UrlLauncher {
  /** Opens an already checked http(s) link in an external application. */
  open(url: string): Promise<void>;
}
