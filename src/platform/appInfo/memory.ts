/*
 * Holds one fixed version name in memory, "1.0.0" unless given.
 */
import type { AppInfo } from './index';

export class MemoryAppInfo implements AppInfo {
  constructor(private readonly name = '1.0.0') {}

  async version(): Promise<string> {
    return this.name;
  }
}
