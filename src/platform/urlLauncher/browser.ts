// A new browsing context that cannot reach back into the app.
import type { UrlLauncher } from './index';

export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is always null; a blocked pop-up throws in some browsers.
    void opened;
  }
}
