import { followLink } from '../followLink';
import { type Telephone, telUri } from './index';

/**
 * A "tel:" link followed as an external link: the browser hands it to the system's dialler, and the app's web
 * view on a phone passes it to the dialler app the same way.
 */
export class WebTelephone implements Telephone {
  async call(number: string | null | undefined): Promise<boolean> {
    const uri = telUri(number);
    if (!uri) return false;
    try {
      followLink(uri);
      return true;
    } catch {
      return false;
    }
  }
}
