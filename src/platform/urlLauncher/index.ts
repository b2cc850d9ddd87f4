// Opening a link outside the app: the browser for web pages, the dialler for telephone links.
export interface UrlLauncher {
  /** Opens an already checked http(s) or tel: link in an external application. */
  open(url: string): Promise<void>;
}
