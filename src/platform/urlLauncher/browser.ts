// A new browsing context that cannot reach back into the app; a tel: link goes to the system's handler.
import type { UrlLauncher } from './index';

export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return;
    }
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is always null; a blocked pop-up throws in some browsers.
    void opened;
  }
}
