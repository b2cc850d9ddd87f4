/*
 * Turns each number into its URI with telUri and records that; numbers without digits are refused
 * unrecorded.
 */
import { type Telephone, telUri } from './index';

/** Records the numbers dialled (unit tests). */
export class MemoryTelephone implements Telephone {
  readonly calls: string[] = [];

  async call(number: string | null | undefined): Promise<boolean> {
    const uri = telUri(number);
    if (!uri) return false;
    this.calls.push(uri);
    return true;
  }
}
